// A word for the login screen from the screen that sent the customer there: the
// loading screen notes that the back end refused the stored sign-in, and the next
// login visit says so once.

let refused = false;

/** Notes that the back end refused the stored sign-in (the login screen tells the customer). */
export function noteRefusedSignIn(): void {
  refused = true;
}

/** True once after `noteRefusedSignIn`: the login screen takes the note and it is gone. */
export function takeRefusedSignIn(): boolean {
  const noted = refused;
  refused = false;
  return noted;
}
