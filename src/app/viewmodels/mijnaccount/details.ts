// The details form of the account screen: the fields written from and read into the customer's
// details, which of them may change, and the update sent to the back end.
import type { RequestError } from "../../../platform/http";
import { bix } from "../../../lib/bix-communicator/BIX_communicator";
import type { UserDetails } from "../../../lib/bix-communicator/userdetails";
import { changeableFields, detailFields, fieldValues, type DetailField } from "./calc";
import { inputById } from "../../../lib/wagonix/dom";
import type { Showing } from "./form";

/** Writes the details into the detail fields. */
export function writeDetails(view: ParentNode, user: UserDetails): void {
  const values = fieldValues(user);
  for (const [id] of detailFields) {
    const field = inputById(view, id);
    if (field) field.value = values[id];
  }
}

/** The texts of the detail fields. */
export function readDetails(view: ParentNode): Record<DetailField, string> {
  const values = {} as Record<DetailField, string>;
  for (const [id] of detailFields) values[id] = inputById(view, id)?.value ?? "";
  return values;
}

/** Enables the changeable detail fields when the details may change; the others stay disabled. */
export function enableDetailFields(view: ParentNode, canChange: boolean): void {
  for (const [id] of detailFields) {
    const field = inputById(view, id);
    if (!field) continue;
    field.disabled = !(canChange && changeableFields.includes(id));
    field.classList.toggle("disabled", !canChange);
  }
}

/** The screen's handlers of the details update, passed with the screen as delegate. */
export interface DetailsDelegate<S> {
  userUpdateDone(delegate: S): void;
  userUpdateFail(delegate: S, error: RequestError): void;
}

/** Sends the update record; `then` runs after an accepted update (the password change that waits for it). */
export function sendDetails<S extends DetailsDelegate<S>>(screen: S, showing: Showing, record: UserDetails, then?: () => void): void {
  bix.updateUser(
    screen,
    record,
    showing.visit.guard((delegate: S) => {
      if (!then) showing.sending = false;
      delegate.userUpdateDone(delegate);
      then?.();
    }),
    showing.visit.guard((delegate: S, error: RequestError) => {
      showing.sending = false;
      delegate.userUpdateFail(delegate, error);
    }),
  );
}
