// The signed-in customer's details: served from the store while stored, else
// fetched; an update sends them under the back end's names.
import * as store from "../../platform/store";
import * as keys from "../storekeys";
import { hoursUserDetailsValid, validateLocalStorage, writeCachedItem } from "./cache";
import { apiGet, apiPost, delegateCall, log, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import { BIXUser, UserDetails, isStoredUserRecord, isUserRecord, type BIXUserBody } from "./userdetails";
import { MalformedAnswer } from "./values";

/** What the user-detail members need of the client. */
export interface UserClient extends FrameClient {
  /** The customer's details; null until loaded and after sign-out. */
  User: UserDetails | null;
}

/** Makes `User` the details of a back-end record. */
export function parseUser(record: BIXUserBody, client: UserClient): void {
  client.User = UserDetails(record);
}

/** Fills `User`: from the stored record when there is one (no request), else from `user/mydetails.json`. */
export function getUser<D>(client: UserClient, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
  log("BIX_communicator AMD :: getUser");
  delegateCall(client, delegate, handleDone, handleError, {
    cached: () => {
      if (!validateLocalStorage(keys.UserDetails, hoursUserDetailsValid)) return false;
      // A stored value that is not a record with the fields counts as absent: the details are fetched.
      const record = store.getJSON(keys.UserDetails);
      if (!isStoredUserRecord(record)) return false;
      parseUser(record, client);
      return true;
    },
    send: () => apiGet(client, "user/mydetails.json"),
    onSuccess: (body) => {
      const record = (body as { result?: unknown } | null)?.result;
      if (!isUserRecord(record)) throw new MalformedAnswer("user details");
      writeCachedItem(keys.UserDetails, JSON.stringify(record));
      parseUser(record, client);
    },
  });
}

/** Sends changed details; once accepted, `User` holds what was sent and the stored record is dropped. */
export function updateUser<D>(
  client: UserClient,
  delegate: D,
  details: UserDetails,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): void {
  log("BIX_communicator AMD :: updateUser");
  const body = BIXUser(details);
  delegateCall(client, delegate, handleDone, handleError, {
    send: () => apiPost(client, "user/mydetails.json", body),
    onSuccess: () => {
      // Its stamp stays, so the stored copy no longer counts and the next getUser fetches.
      store.removeItem(keys.UserDetails);
      // The account form sends no full name; the profile row keeps showing the one held.
      const fullname = body.fullname ?? client.User?.FullName;
      client.User = UserDetails(fullname === undefined ? body : { ...body, fullname });
    },
  });
}
