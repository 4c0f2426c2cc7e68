// What a 401 means for the sign-in the client holds. An answer may arrive after a sign-out, or
// after a password change replaced the pair it was sent under: only a refusal of the pair held
// now signs the customer out. The frame and the document downloads judge their 401s here.
import type { FrameClient } from "./frame";

let signInRefused: (() => void) | null = null;

/**
 * Registers what happens when the back end refuses the sign-in the client holds (see
 * `judgeRefusal`). The sign-in request (a typed pair) and requests without authorisation
 * never count. Null removes it.
 */
export function onSignInRefused(handler: (() => void) | null): void {
  signInRefused = handler;
}

/** The sign-in a request went out under: the client's session and pair as it was sent. */
export interface SentUnder {
  session: number | undefined;
  username: string | null;
  password: string | null;
}

/** Notes the sign-in a request goes out under, as it goes. */
export function sentUnder(client: FrameClient): SentUnder {
  return { session: client.session, username: client.username, password: client.password };
}

/**
 * What a 401 to a request sent under `sent` means, judged as it arrives:
 * - "stale": it was sent before a sign-out, so it belongs to nobody (the next sign-in stays);
 * - "superseded": the client holds (or takes up from the store, the same customer's) another
 *   pair now, after a password change: that pair was not refused, and the request may go again;
 * - "refused": the pair the client holds now was refused.
 */
function judgeRefusal(client: FrameClient, sent: SentUnder): "stale" | "superseded" | "refused" {
  if (client.session !== sent.session) return "stale";
  client.loggedIn?.();
  if (client.username === null || client.password === null) return "stale";
  if (client.username !== sent.username || client.password !== sent.password) return "superseded";
  return "refused";
}

/**
 * Follows the 401 rule for a request sent under `sent`: true when it is to go once more with the
 * pair held now (that pair replaced the one sent, and `mayRetry`: no second try yet); otherwise it
 * ends as failed, and a refusal of the pair held now signs out.
 */
export function sendAgainAfter401(client: FrameClient, sent: SentUnder, mayRetry: boolean): boolean {
  const verdict = judgeRefusal(client, sent);
  if (verdict === "superseded" && mayRetry) return true;
  if (verdict === "refused") signInRefused?.();
  return false;
}
