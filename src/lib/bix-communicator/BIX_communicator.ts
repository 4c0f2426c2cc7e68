// The back-end client: one object for the app's lifetime that holds the
// sign-in, the loaded data and the current registration, and offers the
// members the screens and the app library call. The work is done by the
// module functions it delegates to; the classes wire them to the object.
// The class chain follows the member groups: `ClientCore` (core.ts), with the state and the members
// the first screens need, which the first page load carries; `CustomerDataClient` (customerdata.ts),
// with the members of the customer's data; and `BixCommunicator` here, with the documents, uploads,
// payment, budget and rides. This module comes with the later screens that import it, and
// first-load code loads it with a dynamic import where it needs more.
import type { PendingRequest } from "../../platform/http";
import type { Dayjs } from "../../platform/dates";
import { getBudgetPromise, type Budget } from "./budget";
import { bix as core } from "./core";
import { CustomerDataClient } from "./customerdata";
import { downloadContractForSigning, getInvoiceAsPdf, getInvoiceAsPdfPromise, getInvoices, getInvoicesPromise } from "./documents";
import type { DoneCallback, ErrorCallback } from "./frame";
import { startDepositPayment, startDepositPaymentPromise, type PaymentAnswer } from "./payment";
import type { RideItem, RidesResult } from "./ride";
import type { RideDetailsResult } from "./rideDetails";
import { exportRides, exportRidesPromise, getRideDetails, getRideDetailsPromise, getRidesPromise, parseRides, updateRides } from "./rides";
import { uploadActionDocument, uploadCameraDocument, uploadPostDataPromise, type UploadBody } from "./uploads";
import type { UploadObject } from "./uploadobject";

/**
 * The client object `BIX_communicator` with every member. It declares no fields: the app's one
 * object was made as a `ClientCore` (see the end of this file), so its state is declared there.
 */
export class BixCommunicator extends CustomerDataClient {
  // ---- Members of the contract and invoice documents ----

  /** Fetches a car's contract for signing into the delegate's `pdfData` (cleared first, so a failure offers no earlier one). */
  downloadContractForSigning<D>(id: unknown, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    downloadContractForSigning(this, id, delegate, handleDone, handleError);
  }

  /** Fetches an invoice into the delegate's `pdfData` (cleared first). */
  getInvoiceAsPdf<D>(id: unknown, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    getInvoiceAsPdf(this, id, delegate, handleDone, handleError);
  }

  /** The pending request of an invoice's bare base64 text (no frame, no offline test). */
  getInvoiceAsPdfPromise(id: unknown): PendingRequest<string> {
    return getInvoiceAsPdfPromise(this, id);
  }

  /** The invoice list into the delegate's `Invoices`, from the stored copy while there is one. */
  getInvoices<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    getInvoices(this, delegate, handleDone, handleError);
  }

  /** The pending invoice list request; its `result` is the list. */
  getInvoicesPromise(): PendingRequest<unknown> {
    return getInvoicesPromise(this);
  }
  // ---- end of the documents block ----

  // ---- Members of the document uploads and the deposit payment ----

  /** Reads and sends a picked document; done after the back end took it, error otherwise; marks the delegate's entry. */
  uploadActionDocument<D>(delegate: D, uploadObject: UploadObject, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    uploadActionDocument(this, delegate, uploadObject, handleDone, handleError);
  }

  /** Sends a ready camera body like a picked document; nothing while offline. */
  uploadCameraDocument<D>(delegate: D, uploadObject: UploadBody, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<string> | undefined {
    return uploadCameraDocument(this, delegate, uploadObject, handleDone, handleError);
  }

  /** Posts a ready camera body and hands back the request (no offline test, no callbacks). */
  uploadPostDataPromise(_delegate: unknown, uploadObject: UploadBody): PendingRequest<string> {
    return uploadPostDataPromise(this, uploadObject);
  }

  /** Asks for the deposit payment page into `paymentUrl` and `paymentBody`. */
  startDepositPayment<D>(delegate: D, orderId: unknown, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<PaymentAnswer> | undefined {
    return startDepositPayment(this, delegate, orderId, handleDone, handleError);
  }

  /** The pending payment page request; failed with "offline" while offline. */
  startDepositPaymentPromise(_delegate: unknown, orderId: unknown): PendingRequest<PaymentAnswer> {
    return startDepositPaymentPromise(this, orderId);
  }
  // ---- end of the uploads and payment block ----
  // ---- Budget ----

  /** The pending budget request of the selected order's car; failed with "offline" while offline. The argument plays no part. */
  getBudgetPromise(_delegate?: unknown): PendingRequest<Budget> {
    return getBudgetPromise(this);
  }
  // ---- end of the budget block ----
  // ---- Members of rides, ride tracks, labels and the ride export ----

  /** The rides of the selected car between two dates (both whole days), newest first. */
  getRidesPromise(from: Dayjs | Date, until: Dayjs | Date): PendingRequest<RidesResult> {
    return getRidesPromise(this, from, until);
  }

  /** The position reports of one ride. */
  getRideDetailsPromise(rideId: unknown): PendingRequest<RideDetailsResult> {
    return getRideDetailsPromise(this, rideId);
  }

  /** Sets the delegate's `RideDetails` from a ride's track, then done. */
  getRideDetails<D extends object>(delegate: D, rideId: unknown, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    getRideDetails(this, delegate, rideId, handleDone, handleError);
  }

  /** Asks the back end to mail the rides of a date range ("YYYY-MM-DD"). */
  exportRidesPromise(license: unknown, begin: string, end: string): PendingRequest<unknown> {
    return exportRidesPromise(this, license, begin, end);
  }

  /** The delegate-style export, with its confirmation above the export button. */
  exportRides<D>(delegate: D, license: unknown, begin: string, end: string, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<unknown> | undefined {
    return exportRides(this, delegate, license, begin, end, handleDone, handleError);
  }

  /** Sends a ride's label; once accepted the stored ride list holds it. */
  updateRides(ride: RideItem, position?: number): PendingRequest<unknown> | undefined {
    return updateRides(this, ride, position);
  }

  /** Builds and orders the rides of a ride-list `result`; keeps nothing. */
  parseRides(result: unknown, _client?: unknown): void {
    parseRides(result);
  }
  // ---- end of the rides block ----
}

/** The client object's type, for module functions that take the client first. */
export type BixClient = BixCommunicator;

/** A fresh client object (tests; the app uses `bix`). */
export function createClient(): BixClient {
  return new BixCommunicator();
}

// The one place the client object changes class: first-load code made it and may have signed in
// with it already, so it is not replaced but given the whole class, and every import of either
// module sees the same sign-in and data.
Object.setPrototypeOf(core, BixCommunicator.prototype);

/** The app's one client object, with every member. */
export const bix = core as BixClient;
export default bix;

export { make_base_auth } from "./frame";
export { cleanLocalCache, removeItem, removeSerie, modifiedStorageItem } from "./cache";
export type { UploadBody } from "./uploads";
export type { PaymentAnswer } from "./payment";
