// What the library uses of the back-end client, in one place: the sign-in state,
// the selected order, the feature test, the lease phase and sign-out. Keeping it
// narrow keeps the rest of the library free of the client's details.
import { bix } from "../bix-communicator/BIX_communicator";

/** The parts of an order the library reads. */
export interface LibraryOrder {
  Car?: { OrderNumber?: unknown; License?: unknown; Image?: unknown; Name?: unknown } | null;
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
  return (bix.selectedOrder() as LibraryOrder | null | undefined) ?? null;
}

/** True when the back end grants the feature code for that order number. */
export function hasFeature(orderNumber: string, featureCode: string): boolean {
  return bix.hasFeature(orderNumber, featureCode);
}

/** The lease phase number of the selected order, or null without a lease-phase record. */
export function currentPhase(): number | null {
  const record = bix.currentLeasePhase() as { phase?: unknown } | null | undefined;
  const phase = Number(record?.phase);
  return record && Number.isFinite(phase) ? phase : null;
}

/** Forgets the signed-in customer in the client and its stored keys. */
export function logoutUser(): void {
  bix.logoutUser();
}
