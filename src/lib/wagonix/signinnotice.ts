// A word for the login screen from whatever found the sign-in refused: the loading
// screen (the stored sign-in at start-up) or any screen's request (a 401). Every
// login visit says so until the customer tries a new sign-in: a refusal found while
// a screen was still on its way (through the loading screen) is not lost on the way.

let refused = false;

/** Notes that the back end refused the sign-in (the login screen tells the customer). */
export function noteRefusedSignIn(): void {
  refused = true;
}

/** True from `noteRefusedSignIn` until `clearRefusedSignIn`: the login screen says why its form is empty. */
export function refusedSignInNoted(): boolean {
  return refused;
}

/** The customer tries a new sign-in: the refusal has been told. */
export function clearRefusedSignIn(): void {
  refused = false;
}
