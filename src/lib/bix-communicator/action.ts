// One action of an order (mostly a document the customer sends in).
import { readId } from "./enums";
import { MalformedAnswer, copyScalar, isObject, type Scalar } from "./values";

/** Action id of the signed lease contract: done by the contract status, not by an upload. */
export const signedContractAction = 3;

/** One step of an order. */
export interface Action {
  Id?: Scalar;
  Description?: Scalar;
  CausesLock?: Scalar;
  Label?: Scalar;
  Title?: Scalar;
  /** A document for this action has been received. */
  UploadAvailable: boolean;
  Completed: boolean;
}

/** Builds an `Action` from one element of a proposal's `Actions`; the proposal gives action 3 its state. */
export function Action(raw: unknown, leaseProposal: unknown): Action {
  if (!isObject(raw)) throw new MalformedAnswer("Action");
  const uploads = raw["Upload"];
  if (uploads !== undefined && uploads !== null && !Array.isArray(uploads)) throw new MalformedAnswer("Upload");
  const action: Action = { UploadAvailable: Array.isArray(uploads) && uploads.length > 0, Completed: false };
  copyScalar(action, "Id", raw, "id");
  copyScalar(action, "Description", raw, "description");
  copyScalar(action, "CausesLock", raw, "causes_lock");
  copyScalar(action, "Label", raw, "label");
  copyScalar(action, "Title", raw, "title");
  if (readId(action.Id) === signedContractAction) {
    const car = isObject(leaseProposal) ? leaseProposal["Car"] : undefined;
    const status = isObject(car) ? readId(car["contract_status"]) : NaN;
    action.Completed = status === 1 || status === 4;
  } else {
    action.Completed = action.UploadAvailable;
  }
  return action;
}
