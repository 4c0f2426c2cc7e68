// What the library uses of the back-end client, in one place: the sign-in state,
// the selected order, the feature test, the lease phase and sign-out. Keeping it
// narrow keeps the rest of the library free of the client's details.
// The first page load carries only the client's core (core.ts); the whole client, with the members
// of the customer's data, is BIX_communicator.ts, which later screens import; every load of it goes
// through `loadClient`, the registry's before each later module.
import { ClientCore, bix } from "../bix-communicator/core";
import type { BixCommunicator } from "../bix-communicator/BIX_communicator";
import { retryingLoad } from "./codeload";

/** The parts of an order the library reads. */
export interface LibraryOrder {
  Car?: { OrderNumber?: unknown; License?: unknown; Image?: unknown; Name?: unknown } | null;
}

/**
 * Loads the whole client (the browser fetches its module once) and resolves with the one client
 * object. A fetch that fails is handled as every later file's (codeload.ts): it rejects only when
 * the customer chose not to try again. `part`: for a widget or template, not a screen.
 */
export function loadClient(part = false): Promise<BixCommunicator> {
  return retryingLoad(() => import("../bix-communicator/BIX_communicator"), "BIX_communicator.ts", part)().then((module) => module.bix);
}

/**
 * The whole client once its module has loaded, else null. Until then only the whole client's
 * members can have loaded any of the customer's data, so the client holds none.
 */
export function loadedClient(): BixCommunicator | null {
  return Object.getPrototypeOf(bix) === ClientCore.prototype ? null : (bix as BixCommunicator);
}

// For the members of the customer's data: reading them before their module is there is a fault of
// the caller (a first-load screen that did not await `loadClient`), not an answer.
function wholeClient(): BixCommunicator {
  const client = loadedClient();
  if (!client) throw new Error("the client's data members are read before BIX_communicator.ts has loaded");
  return client;
}

/** True while a customer is signed in. */
export function loggedIn(): boolean {
  return bix.loggedIn();
}

/** The user name this tab is signed in as (holding its pair), without taking up a stored sign-in; null when signed out. */
export function signedInAs(): string | null {
  return bix.password !== null ? bix.username : null;
}

/** The selected order, or null when there is none. */
export function selectedOrder(): LibraryOrder | null {
  return (wholeClient().selectedOrder() as LibraryOrder | null | undefined) ?? null;
}

/** True when the back end grants the feature code for that order number. */
export function hasFeature(orderNumber: string, featureCode: string): boolean {
  return bix.hasFeature(orderNumber, featureCode);
}

/** The lease phase number of the selected order, or null without a lease-phase record. */
export function currentPhase(): number | null {
  const record = wholeClient().currentLeasePhase() as { phase?: unknown } | null | undefined;
  const phase = Number(record?.phase);
  return record && Number.isFinite(phase) ? phase : null;
}

/** Forgets the signed-in customer in the client and its stored keys. */
export function logoutUser(): void {
  bix.logoutUser();
}
