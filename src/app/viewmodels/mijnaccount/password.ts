// The password form of the account screen: its two fields and the change sent to the back end.
import type { RequestError } from "../../../platform/http";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import { ownRecordStored } from "../../../lib/bix-communicator/credentials";
import { inputById } from "../../../lib/wagonix/dom";
import type { Showing } from "./form";

const passwordFields = ["newpassword", "passwordverification"] as const;

/** The text of the new password field or of its repetition. */
export function passwordText(view: ParentNode, id: (typeof passwordFields)[number]): string {
  return inputById(view, id)?.value ?? "";
}

/** True when either password field holds text. */
export function passwordTyped(view: ParentNode): boolean {
  return passwordFields.some((id) => passwordText(view, id) !== "");
}

/** True when both password fields hold the same text. */
export function samePassword(view: ParentNode): boolean {
  return passwordText(view, "newpassword") === passwordText(view, "passwordverification");
}

/** Empties both password fields. */
export function emptyPasswords(view: ParentNode): void {
  for (const id of passwordFields) {
    const field = inputById(view, id);
    if (field) field.value = "";
  }
}

/** The password fields stay open whatever locks the details. */
export function enablePasswordFields(view: ParentNode): void {
  for (const id of passwordFields) {
    const field = inputById(view, id);
    if (field) field.disabled = false;
  }
}

/** The screen's handlers of the password change, passed with the screen as delegate. */
export interface PasswordDelegate<S> {
  changePasswordDone(delegate: S): void;
  changePasswordFail(delegate: S, error: RequestError): void;
}

/** Sends the password change. */
export function sendPassword<S extends PasswordDelegate<S>>(screen: S, showing: Showing, newPassword: string, repeated: string): void {
  bix.changePassword(
    screen,
    newPassword,
    repeated,
    (delegate: S) => {
      // The back end holds the new password now: a stored sign-in of this customer must follow, even
      // when the screen was left. One that is not remembered stays so: nothing of it goes into the store.
      if (ownRecordStored(bix)) bix.saveCredentials();
      bix.loggedIn();
      if (!showing.visit.active) return;
      showing.sending = false;
      delegate.changePasswordDone(delegate);
    },
    showing.visit.guard((delegate: S, error: RequestError) => {
      showing.sending = false;
      delegate.changePasswordFail(delegate, error);
    }),
  );
}
