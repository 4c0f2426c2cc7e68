// Sign-in, the stored credential record and the features per order.
// The record holds the user name and the password enciphered under the pass
// phrase; an unreadable record counts as absent and is removed.
import * as store from "../../platform/store";
import { decryptFromBase64, encryptToBase64 } from "../../platform/xxtea";
import type { PendingRequest } from "../../platform/http";
import { credentialPassphrase } from "../../settings";
import * as keys from "../storekeys";
import type { ClientCore as BixClient } from "./core";
import { hoursCredentialsValid, modifiedStorageItem, validateLocalStorage, writeCachedItem } from "./cache";
import { failedRequest } from "../../platform/http";
import { apiGet, delegateCall, log, type DoneCallback, type ErrorCallback } from "./frame";
import { MalformedAnswer, isObject } from "./values";

/** Feature codes granted per order number. */
export type Features = Record<string, string[]>;

/** The stored sign-in: the user name and the enciphered password (base64). */
export interface CredentialRecord {
  Username: string;
  Password: string;
}

/** Reads a features map; entries that are no list of texts are dropped. Undefined when it is no map. */
export function readFeatures(value: unknown): Features | undefined {
  if (!isObject(value)) return undefined;
  const features: Features = {};
  for (const [order, codes] of Object.entries(value)) {
    if (Array.isArray(codes)) features[order] = codes.filter((c): c is string => typeof c === "string");
  }
  return features;
}

// The sign-in answer: its `result` is the features map; a missing result means none.
function readLoginAnswer(body: unknown): Features {
  if (!isObject(body)) throw new MalformedAnswer("login");
  const result = body["result"];
  if (result === undefined || result === null) return {};
  const features = readFeatures(result);
  if (!features) throw new MalformedAnswer("login result");
  return features;
}

/** Sends the sign-in with the typed pair; on success the client holds the pair and its features. */
export function authenticateUser<D>(
  client: BixClient,
  username: string,
  password: string,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): PendingRequest<Features> | undefined {
  // Basic authorisation splits the pair at the first ":", so such a name would sign in as someone else.
  if (username.includes(":")) {
    log("BIX_communicator AMD :: authenticateUser : user name refused");
    handleError?.(delegate, failedRequest(400, "invalid user name"));
    return undefined;
  }
  return delegateCall(client, delegate, handleDone, handleError, {
    credentials: { username, password },
    // Authorised with the typed pair; the client takes it over only once the back end accepted it.
    send: () => apiGet(client, "login.json", "json", readLoginAnswer, { username, password }),
    onSuccess: (features) => {
      client.authorised = true;
      client.username = username;
      client.password = password;
      client.features = features;
      store.setJSON(keys.UserFeatures, features);
    },
  });
}

function forgetRecord(): void {
  store.removeItem(keys.Credentials);
  store.removeItem(keys.Credentials + modifiedStorageItem);
}

// The record with its password deciphered, or null (and the record removed) when it cannot be read.
function readRecord(): { record: CredentialRecord; password: string } | null {
  if (!validateLocalStorage(keys.Credentials, hoursCredentialsValid)) return null;
  const raw = store.getJSON<unknown>(keys.Credentials);
  const username = isObject(raw) ? raw["Username"] : undefined;
  const cipher = isObject(raw) ? raw["Password"] : undefined;
  const password = typeof cipher === "string" ? decryptFromBase64(cipher, credentialPassphrase) : null;
  if (typeof username !== "string" || typeof cipher !== "string" || password === null) {
    forgetRecord();
    return null;
  }
  return { record: { Username: username, Password: cipher }, password };
}

/** True when a readable credential record is stored. */
export function credentialsSaved(): boolean {
  return readRecord() !== null;
}

/** Writes the credential record from the client's user name and password (nothing when either is unknown). */
export function saveCredentials(client: BixClient): true {
  if (client.username === null || client.password === null) return true;
  const record: CredentialRecord = {
    Username: client.username,
    Password: encryptToBase64(client.password, credentialPassphrase),
  };
  writeCachedItem(keys.Credentials, JSON.stringify(record));
  return true;
}

/** The stored record (password still enciphered), or false when none is stored. */
export function getCredentials(): CredentialRecord | false {
  return readRecord()?.record ?? false;
}

/** True when two user names name the same customer (the back end reads e-mail addresses without regard to case). */
export function sameUser(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * True when the stored record is the signed-in customer's own (so this tab may renew or remove it);
 * false without a record, or when it is another customer's, stored by another tab.
 */
export function ownRecordStored(client: BixClient): boolean {
  const stored = readRecord();
  return stored !== null && sameUser(stored.record.Username, client.username);
}

/**
 * Restores the sign-in from the record when one is stored; true when a user name and password are held.
 * A tab keeps the customer it signed in as: it takes up a stored record only when it holds no sign-in,
 * or when the record is the same customer's (a password changed in another tab). Another customer's
 * record, stored by another tab, is not this tab's: it goes on with its own pair.
 */
export function loggedIn(client: BixClient): boolean {
  const stored = readRecord();
  if (stored && client.password === null) {
    client.username = stored.record.Username;
    client.password = stored.password;
    const features = readFeatures(store.getJSON<unknown>(keys.UserFeatures));
    if (features === undefined) store.removeItem(keys.UserFeatures);
    client.features = features ?? null;
  } else if (stored && sameUser(stored.record.Username, client.username)) {
    client.password = stored.password;
  }
  return client.username !== null && client.password !== null;
}

/** True when the features grant the code (exact case) for the order number. */
export function hasFeature(client: BixClient, orderId: unknown, featureCode: string): boolean {
  if (orderId === undefined || orderId === null) return false;
  const codes = client.features?.[String(orderId)];
  return Array.isArray(codes) && codes.includes(featureCode);
}
