// The orders of the customer: loading `orders.json` into the one order list,
// the stored copy, the selected order and the last-update stamp.
import * as store from "../../platform/store";
import type { PendingRequest } from "../../platform/http";
import * as keys from "../storekeys";
import type { ClientCore as BixClient } from "./core";
import { hoursOrdersValid, validateLocalStorage, writeCachedItem } from "./cache";
import { readStamp } from "./datevalues";
import { apiGet, delegateCall, log, promiseCall, type DoneCallback, type ErrorCallback } from "./frame";
import { readId } from "./enums";
import { Order } from "./order";
import { MalformedAnswer, isObject } from "./values";

/** The `result` of the orders answer: the lease proposals, as the back end sent them. */
export interface OrdersResult {
  LeaseProposal?: unknown[];
  [member: string]: unknown;
}

/** Checks an orders answer and gives its `result` (a malformed one throws). */
export function readOrdersAnswer(body: unknown): OrdersResult {
  if (!isObject(body)) throw new MalformedAnswer("orders");
  return readOrdersResult(body["result"]);
}

/** Checks an orders `result`: an object whose `LeaseProposal`, when present, is a list. */
export function readOrdersResult(result: unknown): OrdersResult {
  if (!isObject(result)) throw new MalformedAnswer("orders result");
  const proposals = result["LeaseProposal"];
  if (proposals !== undefined && proposals !== null && !Array.isArray(proposals)) throw new MalformedAnswer("LeaseProposal");
  return result as OrdersResult;
}

/** Orders newest `Created` first (compared as texts). */
export function SortByCreationDateDesc(a: Order, b: Order): number {
  const x = String(a.Car.Created ?? "");
  const y = String(b.Car.Created ?? "");
  return x > y ? -1 : x < y ? 1 : 0;
}

/** Builds the orders of a `result` and puts them into the list in place; stores their cars under `Cars`. */
export function parseOrders(result: unknown, list: Order[], sortByCreationDate = false): Order[] {
  const checked = readOrdersResult(result);
  // Built first, so a malformed proposal leaves the list as it was.
  const orders = (checked.LeaseProposal ?? []).map((proposal) => Order(proposal));
  list.splice(0, list.length, ...orders);
  store.setJSON(keys.Cars, orders.map((order) => order.Car));
  if (sortByCreationDate) list.sort(SortByCreationDateDesc);
  return list;
}

/** Loads the orders into `ordersArray`; a 401 also removes the stored credential record. */
export function getOrders<D>(
  client: BixClient,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
  sortByCreationDate = false,
): PendingRequest<OrdersResult> | undefined {
  return delegateCall(client, delegate, handleDone, handleError, {
    // The stored orders never count as current.
    cached: () => validateLocalStorage(keys.Orders, hoursOrdersValid),
    send: () => apiGet(client, "orders.json", "json", readOrdersAnswer),
    onSuccess: (result) => {
      parseOrders(result, client.ordersArray, sortByCreationDate);
      writeCachedItem(keys.Orders, JSON.stringify(result));
    },
    onFailure: (error) => {
      if (error !== "offline" && error.status === 401) {
        log("BIX_communicator AMD :: getOrders : refused, stored sign-in removed");
        store.removeItem(keys.Credentials);
      }
    },
  });
}

/** The pending orders request, neither stored nor parsed (the caller reads `result`). */
export function getOrdersPromise(client: BixClient): PendingRequest<unknown> {
  return promiseCall(client, () => apiGet(client, "orders.json", "json"));
}

/** Position of the last order whose order number equals the given one; -1 when none does. */
export function findOrderIndex(list: readonly Order[], orderNumber: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameOrderNumber(list[i]?.Car.OrderNumber, orderNumber)) return i;
  }
  return -1;
}

// Order numbers compare as integers when both read as one, else as texts.
function sameOrderNumber(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = readId(a);
  const y = readId(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y;
  return String(a) === String(b);
}

// After a restart the list is empty: rebuild it from the stored answer, without a request.
function rebuildFromStore(client: BixClient): void {
  if (client.ordersArray.length > 0) return;
  const stored = store.getJSON<unknown>(keys.Orders);
  if (stored === undefined) return;
  try {
    parseOrders(stored, client.ordersArray);
  } catch {
    store.removeItem(keys.Orders);
  }
}

/**
 * The selected order: the one of the stored active contract, else the first.
 * A stored contract that matches none of the orders is removed (the choice is
 * asked again); without orders the answer is undefined.
 */
export function selectedOrder(client: BixClient): Order | undefined {
  const active = store.getItem(keys.ActiveContractId);
  if (active !== null && active !== "") {
    rebuildFromStore(client);
    const index = findOrderIndex(client.ordersArray, active);
    if (index >= 0) {
      client.selectedOrderIndex = index;
    } else if (client.ordersArray.length > 0) {
      log("BIX_communicator AMD :: selectedOrder : stored contract not among the orders");
      store.removeItem(keys.ActiveContractId);
      client.selectedOrderIndex = 0;
    }
  }
  const list = client.ordersArray;
  if (list.length === 0) return undefined;
  // A choice in progress (-1) or a list shorter than before: the first order serves.
  if (client.selectedOrderIndex < 0 || client.selectedOrderIndex >= list.length) client.selectedOrderIndex = 0;
  return list[client.selectedOrderIndex];
}

/** The stamp of the stored orders as "YYYY-MM-DD HH:mm.ss"; the empty text without one. */
export function getTimestamp(): string {
  const stamp = readStamp(store.getItem(keys.Orders + "_modifiedOn"));
  return stamp.isValid() ? stamp.format("YYYY-MM-DD HH:mm.ss") : "";
}
