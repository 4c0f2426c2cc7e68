// The login's message line and the checks behind it: its texts, the form of an e-mail
// address, and the marking of the inputs a message speaks of.
import { inputById } from "../../../lib/wagonix/dom";

/** The sign-in messages of the message line (set as markup; the line feed shows as a blank). */
export const loginMessages = {
  invalidEmail: "De gebruikersnaam dient een geldig e-mailadres te zijn.",
  noConnection: "Geen verbinding.\nControleer je netwerk.",
  refused: "De gebruikersnaam of het wachtwoord is onjuist.",
  failed: "Er is iets misgegaan. Probeer het zometeen nogmaals",
} as const;

/** One of the login's own messages, or "" for none: only these go into the message line. */
export type LoginMessage = (typeof loginMessages)[keyof typeof loginMessages] | "";

// The whole text is one address: a local part of runs joined by single points, "@",
// domain labels each followed by a point, and a last label. Nothing may follow it (a ":"
// would split the Basic pair), and at most 254 characters.
const emailAddress =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** Longest e-mail address the sign-in and reset forms take. */
export const maxEmailLength = 254;

/** True when the whole text is a well-formed e-mail address. */
export function isWellFormedEmail(text: string): boolean {
  return text.length <= maxEmailLength && emailAddress.test(text);
}

/** How often the inputs are polled besides their input events (autofill raises none), in ms. */
export const pollIntervalMs = 250;

/** What the disabled password input shows of a signed-in customer's password, whatever is stored. */
export const passwordFiller = "********";

/** Both inputs: a refused sign-in speaks of both. */
export const bothInputs = ["login-email", "login-password"] as const;

/**
 * Sets one of the login's own messages into the message line (an alert, so it is spoken); the
 * empty text clears it. The inputs it speaks of are marked faulty and described by it.
 */
export function showLoginMessage(view: HTMLElement | null, message: LoginMessage, about: readonly string[] = []): void {
  const line = view?.querySelector("#login-help-block") ?? document.getElementById("login-help-block");
  if (line) line.innerHTML = message;
  for (const id of bothInputs) {
    const field = view ? inputById(view, id) : (document.getElementById(id) as HTMLInputElement | null);
    if (!field) continue;
    const faulty = message !== "" && about.includes(id);
    if (faulty) {
      field.setAttribute("aria-invalid", "true");
      field.setAttribute("aria-describedby", "login-help-block");
    } else {
      field.removeAttribute("aria-invalid");
      field.removeAttribute("aria-describedby");
    }
  }
}
