// Km data of a driving customer: the odometer answer of the selected car into
// `mileage`, the same request for the current reading, and the km correction.
import type { PendingRequest } from "../../platform/http";
import * as keys from "../storekeys";
import { writeCachedItem } from "./cache";
import { apiGet, apiPost, delegateCall, log, promiseCall, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import { Mileage } from "./mileage";
import { carKey, type OrderWithCar } from "./orderlines";

/** What the mileage members need of the client. */
export interface MileageClient extends FrameClient {
  /** The selected car's figures; null until the first successful fetch. */
  mileage: Mileage | null;
  /** True once an odometer answer came, also one without figures (the data test accepts it). */
  mileageAnswered?: boolean;
  selectedOrder(): OrderWithCar | undefined | null;
}

/** The odometer record that the km correction form sends, unchanged. */
export interface KmCorrection {
  /** Car id of the selected order. */
  Id: unknown;
  /** "DD-MM-YYYY". */
  Date: string;
  /** "HH:mm". */
  Time: string;
  /** Whole km, as text. */
  KmValue: string;
}

function odoPath(carId: unknown): string {
  const key = carKey(carId);
  if (key === null) throw new Error("no car id");
  return `driving/odo/${encodeURIComponent(key)}.json`;
}

/** Stores the answer's `result` and, when there is one, makes it the held `mileage`. */
export function parseMileage(client: MileageClient, carId: string, result: unknown): void {
  writeCachedItem(keys.MileagePrefix + carId, JSON.stringify(result ?? null));
  if (result !== undefined && result !== null && result !== "") client.mileage = Mileage(result);
}

/** The odometer answer as read: its `result` (the figures, or nothing). */
export interface OdometerAnswer {
  result: unknown;
}

// Figures that are there must be an object (a text or a list is a malformed answer);
// an answer without figures ends well and keeps the mileage already held.
function readOdometer(body: unknown): OdometerAnswer | undefined {
  const result = (body as { result?: unknown } | null)?.result;
  if (result === undefined || result === null || result === "") return { result };
  return typeof result === "object" && !Array.isArray(result) ? { result } : undefined;
}

/** Fetches the selected car's odometer figures into `mileage` (never from the store). */
export function getMileage<D>(
  client: MileageClient,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): PendingRequest<OdometerAnswer> | undefined {
  log("BIX_communicator AMD :: getMileage");
  let key: string | null = null;
  return delegateCall<OdometerAnswer, D>(client, delegate, handleDone, handleError, {
    send: () => {
      const carId = client.selectedOrder()?.Car.Id;
      key = carKey(carId);
      return apiGet(client, odoPath(carId), "json", readOdometer);
    },
    onSuccess: (body) => {
      if (key !== null) parseMileage(client, key, body.result);
      client.mileageAnswered = true;
    },
  });
}

/** The odometer answer of a car for the current reading; the client keeps nothing of it. */
export function getTotalMilage(client: FrameClient, carId: unknown): PendingRequest<unknown> {
  log("BIX_communicator AMD :: getTotalMilage");
  return promiseCall(client, () => apiGet(client, odoPath(carId)), { frame: false });
}

/** Sends a km correction unchanged; the answer's content is not used. */
export function uploadKmCorrectionPromise(client: FrameClient, record: KmCorrection): PendingRequest<string> {
  log("BIX_communicator AMD :: uploadKmCorrectionPromise");
  return promiseCall(client, () => apiPost<string>(client, "driving/mileage.json", record, "text"));
}
