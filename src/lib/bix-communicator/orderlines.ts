// Order lines of the selected car: fetched, held in `orderLines`, and a
// configuration that the customer changed, stored per car until the back end
// has accepted it (or the customer discards it, or the next data load clears it).
import type { PendingRequest, RequestError } from "../../platform/http";
import * as store from "../../platform/store";
import * as keys from "../storekeys";
import {
  BIXOrderLines,
  isActiveOne,
  readOrderLines,
  sentCategories,
  type OrderLineItem,
  type OrderLines,
  type ReducedOrderLines,
} from "./apiorderlines";
import { removeSerie, writeCachedItem } from "./cache";
import { apiGet, apiPost, delegateCall, log, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import { feedbackUpdate, hideSpinner, showSpinner } from "./uihooks";
import { MalformedAnswer } from "./values";

/** An order as far as the order-line members read it. */
export interface OrderWithCar {
  Car: { Id?: unknown };
}

/** What the order-line members need of the client. */
export interface OrderLinesClient extends FrameClient {
  /** The lines of the car loaded last; an empty list when none are loaded. */
  orderLines: OrderLines | never[];
  /** Km per month of the chosen km bundle. */
  monthlyKMBundleSize: number;
  selectedOrder(): OrderWithCar | undefined | null;
}

/** The car id as the text of store keys and paths; null when it is none. */
export function carKey(id: unknown): string | null {
  return (typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== "") ? String(id) : null;
}

function selectedCarId(client: OrderLinesClient): number | string | null {
  const id = client.selectedOrder()?.Car.Id;
  return carKey(id) === null ? null : (id as number | string);
}

/** True when the car's configuration was changed locally and not yet sent. */
export function getDirtyFlag(carId: unknown): boolean {
  const key = carKey(carId);
  return key !== null && store.getItem(keys.ConfigurationChangedPrefix + key) === "true";
}

// Cars whose configuration is on its way to the back end.
const sending = new Set<string>();

/** True while a send of the order's car configuration is under way: the change is no longer unsent. */
export function configurationSending(order: OrderWithCar | null | undefined): boolean {
  const key = carKey(order?.Car?.Id);
  return key !== null && sending.has(key);
}

/**
 * True when the back end accepted a change of the order's car after the data were last loaded
 * (its changed flag reads "false" until the next data load clears it): the orders held show the
 * order as it was, so they are loaded anew before the configuration is shown.
 */
export function configurationAcceptedSinceLoad(order: OrderWithCar | null | undefined): boolean {
  const key = carKey(order?.Car?.Id);
  return key !== null && store.getItem(keys.ConfigurationChangedPrefix + key) === "false";
}

/** True when the order's car holds a locally changed configuration waiting to be sent. */
export function configurationDirty(order: OrderWithCar | null | undefined): boolean {
  return getDirtyFlag(order?.Car?.Id);
}

/** The first item of a code's list whose `active` is 1. */
export function getActiveOrderLineOption(items: readonly OrderLineItem[] | undefined): OrderLineItem | undefined {
  return (items ?? []).find((item) => isActiveOne(item.active));
}

/** Holds fetched lines and takes the monthly km of the chosen bundle from them. */
export function parseOrderLines(client: OrderLinesClient, lines: OrderLines): void {
  client.orderLines = lines;
  const bundle = getActiveOrderLineOption(lines["contract options"]?.KMPACK);
  if (!bundle || typeof bundle.name !== "string") return;
  // "1.250 km per maand" → 1250: only the first thousands dot goes, as the back end writes them.
  const digits = /^\d+/.exec((bundle.name.split(" ")[0] ?? "").replace(".", ""));
  if (digits) client.monthlyKMBundleSize = parseInt(digits[0], 10);
}

/** Loads a car's lines into `orderLines`: from the store while a local change waits, else from the back end. */
export function getOrderLines<D>(
  client: OrderLinesClient,
  delegate: D,
  carId: unknown,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): OrderLines | PendingRequest<unknown> | undefined {
  log("BIX_communicator AMD :: getOrderLines");
  const key = carKey(carId);
  let fromStore = false;
  const pending = delegateCall(client, delegate, handleDone, handleError, {
    cached: () => {
      if (key === null || !getDirtyFlag(key)) return false;
      const stored = readOrderLines(store.getJSON(keys.OrderLinesPrefix + key));
      if (stored === null || stored === "empty") return false;
      client.orderLines = stored;
      fromStore = true;
      return true;
    },
    send: () => {
      if (key === null) throw new Error("no car id");
      return apiGet(client, `order/lines/1/${encodeURIComponent(key)}.json`);
    },
    onSuccess: (body) => {
      const lines = readOrderLines((body as { result?: unknown } | null)?.result);
      if (lines === null) throw new MalformedAnswer("order lines");
      if (lines === "empty") {
        // No lines at all: hold none, so the data test does not take old lines for this car's.
        client.orderLines = [];
        throw new MalformedAnswer("no order lines");
      }
      const text = JSON.stringify(lines);
      writeCachedItem(keys.OrderLinesPrefix + key, text);
      store.setItem(keys.OrderLinesPrefix + key + keys.OrderLinesOriginalSuffix, text);
      parseOrderLines(client, lines);
    },
  });
  return fromStore ? (client.orderLines as OrderLines) : pending;
}

/** Stores the held lines, as the option choice changed them, as the selected car's unsent change. */
export function storeOrderLines(client: OrderLinesClient): void {
  log("BIX_communicator AMD :: storeOrderLines");
  const key = carKey(selectedCarId(client));
  if (key === null) return;
  store.setItem(keys.ConfigurationChangedPrefix + key, "true");
  writeCachedItem(keys.OrderLinesPrefix + key, JSON.stringify(client.orderLines));
}

/** Discards stored lines: every car's copies, and the given car's changed flag. */
export function removeOrderLines(carId: unknown): void {
  log("BIX_communicator AMD :: removeorderlines");
  removeSerie(keys.OrderLinesSerie);
  const key = carKey(carId);
  if (key !== null) store.removeItem(keys.ConfigurationChangedPrefix + key);
}

/** The lines reduced to what is sent: per code the last item whose `active` is 1; discounts never go. */
export function stripInactiveOrderLines(client: OrderLinesClient, lines: OrderLines | never[]): ReducedOrderLines {
  const reduced: ReducedOrderLines = { Id: selectedCarId(client) ?? "" };
  if (Array.isArray(lines)) return reduced;
  for (const category of sentCategories) {
    const codes = lines[category];
    if (!codes || typeof codes !== "object") continue;
    const kept: Record<string, OrderLineItem[]> = {};
    for (const [code, items] of Object.entries(codes)) {
      if (!Array.isArray(items)) continue;
      const chosen = items.filter((item) => isActiveOne(item.active)).pop();
      if (chosen) kept[code] = [chosen];
    }
    if (Object.keys(kept).length > 0) reduced[category] = kept;
  }
  return reduced;
}

/** Sends the selected car's configuration; the local change is dropped only once the back end accepted it. */
export function updateOrderLines<D>(
  client: OrderLinesClient,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): void {
  log("BIX_communicator AMD :: updateOrderLines");
  showSpinner();
  // After a failure nobody else hides the spinner: the screen's error callback only logs.
  const failed = (d: D, error: RequestError): void => {
    hideSpinner();
    handleError?.(d, error);
  };
  let body: ReturnType<typeof BIXOrderLines> | null = null;
  delegateCall(client, delegate, handleDone, failed, {
    send: () => {
      body = BIXOrderLines(stripInactiveOrderLines(client, client.orderLines), true);
      const key = carKey(body.id);
      if (key === null) throw new Error("no selected car");
      // Serialised once: each code already maps to its one item, so no brackets need removing.
      const text = JSON.stringify(body);
      log("update data :: " + text);
      sending.add(key);
      const ended = (): void => void sending.delete(key);
      // Ended before the member's own processing and the callbacks run.
      return apiPost(client, "order/lines.json", text).done(ended).fail(ended);
    },
    onSuccess: () => {
      const key = carKey(body?.id);
      if (key !== null) {
        store.setItem(keys.ConfigurationChangedPrefix + key, "false");
        store.removeItem(keys.OrderLinesPrefix + key);
        store.removeItem(keys.OrderLinesPrefix + key + keys.OrderLinesOriginalSuffix);
        store.removeItem(keys.OrderLinesPrefix + key + keys.modifiedStorageItem);
      }
      feedbackUpdate();
    },
  });
}

/** Asks the back end to undo the configuration change it holds for a car; nothing changes locally. */
export function resetOrderLineStatus<D>(
  client: FrameClient,
  carId: unknown,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): void {
  log("BIX_communicator AMD :: resetOrderLineStatus");
  delegateCall(client, delegate, handleDone, handleError, {
    send: () => apiPost(client, "order/lines/reset.json", { id: carId }),
  });
}
