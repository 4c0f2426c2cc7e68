// The customer's password: a reset mail asked of the back end's site (no
// sign-in needed) and a change through the API.
import type { PendingRequest } from "../../platform/http";
import { request, apiPost, delegateCall, log, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";

/** What the password members need of the client. */
export interface PasswordClient extends FrameClient {
  /** The site base address, ending in "/"; null before `init`. */
  bixBaseUrl: string | null;
}

/** The form body of the reset post: the address in standard form encoding, so "+" and "&" arrive as typed. */
export function resetBody(address: string): string {
  return new URLSearchParams({ "data[User][email]": address }).toString();
}

/** Asks the site to mail a password reset to the address; offline it reports done and sends nothing. Keeps a signed-in pair. */
export function resetPassword<D>(
  client: PasswordClient,
  username: string,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): void {
  log("BIX_communicator AMD :: resetPassword");
  // A signed-in customer keeps the pair every request is authorised with; the address is
  // remembered only when nobody is signed in (the login form shows it next time).
  if (client.password === null) client.username = username;
  delegateCall(client, delegate, handleDone, handleError, {
    frame: false,
    offline: "done",
    // Outside the API: the frame adds no authorisation or key here. The answer may be any text.
    send: () =>
      request<string>(client, {
        method: "POST",
        url: (client.bixBaseUrl ?? "") + "users/forgot",
        kind: "text",
        body: resetBody(username),
        contentType: "application/x-www-form-urlencoded",
      }),
  });
}

/** Sets a new password, sent with the password held now; once accepted the client holds the new one. Returns the request, if sent. */
export function changePassword<D>(
  client: FrameClient,
  delegate: D,
  newPassword: string,
  confirmPassword: string,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): PendingRequest<unknown> | undefined {
  log("BIX_communicator AMD :: changePassword");
  const body = { newpasswd: newPassword, confirmpasswd: confirmPassword };
  return delegateCall(client, delegate, handleDone, handleError, {
    // Authorised with the pair held as it goes out, so it carries the old password.
    send: () => apiPost(client, "user/changepasswd.json", body),
    onSuccess: () => {
      client.password = newPassword;
    },
  });
}
