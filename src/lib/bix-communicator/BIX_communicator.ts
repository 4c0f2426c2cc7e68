// The back-end client: one object for the app's lifetime that holds the
// sign-in, the loaded data and the current registration, and offers the
// members the screens and the app library call. The work is done by the
// module functions it delegates to; this file wires them to the object.
// Its state and the members the first screens need are in core.ts, which the first page load
// carries; this module, with the members of the customer's data, comes with the later screens
// that import it, and first-load code loads it with a dynamic import where it needs more.
import type { PendingRequest } from "../../platform/http";
import type { Dayjs } from "../../platform/dates";
import type { OrderLineCodes, OrderLineItem, OrderLines } from "./apiorderlines";
import { getBudgetPromise, type Budget } from "./budget";
import { ClientCore, bix as core } from "./core";
import { checkDataValidity, drivingCustomer, isDrivingCustomer } from "./datatest";
import { calculateDaysInBetween } from "./datedifference";
import { downloadContractForSigning, getInvoiceAsPdf, getInvoiceAsPdfPromise, getInvoices, getInvoicesPromise } from "./documents";
import { log, type DoneCallback, type ErrorCallback } from "./frame";
import {
  achterkantIDkaart,
  achterkantRijbewijs,
  countPendingOrderActions,
  currentLeasePhase,
  getPendingActions,
  orderChangesApplied,
  orderResettable,
  userChangesAllowed,
  type ChangeLevel,
  type PendingActionsResult,
  type PhaseObject,
} from "./leaserules";
import { loadBIXInformation, type LoadChainDelegate } from "./loadchain";
import { calculateQuarterlyKMForOrder, type Mileage } from "./mileage";
import { getMileage, getTotalMilage, uploadKmCorrectionPromise, type KmCorrection, type OdometerAnswer } from "./odometer";
import { flattenAccessoryOptions, flattenExtraOptions, getOptionsInPackage, orderLineCategoryTitle } from "./optionlists";
import type { Order } from "./order";
import { configurationDirty, getOrderLines, removeOrderLines, resetOrderLineStatus, storeOrderLines, updateOrderLines } from "./orderlines";
import { getOrders, getOrdersPromise, getTimestamp, parseOrders, selectedOrder, type OrdersResult } from "./orders";
import { changePassword, resetPassword } from "./password";
import { startDepositPayment, startDepositPaymentPromise, type PaymentAnswer } from "./payment";
import type { RideItem, RidesResult } from "./ride";
import type { RideDetailsResult } from "./rideDetails";
import { exportRides, exportRidesPromise, getRideDetails, getRideDetailsPromise, getRidesPromise, parseRides, updateRides } from "./rides";
import { uploadActionDocument, uploadCameraDocument, uploadPostDataPromise, type UploadBody } from "./uploads";
import type { UploadObject } from "./uploadobject";
import { getUser, updateUser } from "./user";
import type { UserDetails } from "./userdetails";
import { MalformedAnswer } from "./values";

/**
 * The client object `BIX_communicator` with every member. It declares no fields: the app's one
 * object was made as a `ClientCore` (see the end of this file), so its state is declared there.
 */
export class BixCommunicator extends ClientCore {
  /** True when orders and order lines are loaded and, for a driving customer, the mileage. */
  checkDataValidity(): boolean {
    return checkDataValidity(this);
  }

  /** Whether the selected order's customer drives. */
  isDrivingCustomer(): boolean {
    return isDrivingCustomer(this);
  }

  /** The selected order, or undefined without orders. */
  selectedOrder(): Order | undefined {
    return selectedOrder(this);
  }

  /** The lease phase of the selected order, or undefined. */
  currentLeasePhase(): PhaseObject | undefined {
    return currentLeasePhase(this);
  }

  /** Clears the back-end cache and loads orders, order lines, mileage (driving customers) and user details; ends once at the delegate. */
  loadBIXInformation(delegate: LoadChainDelegate): void {
    loadBIXInformation(this, delegate);
  }

  // ---- Members of orders, lease rules, order lines, user details, mileage and password ----

  /** Action id of the back of the identity card. */
  get achterkantIDkaart(): number {
    return achterkantIDkaart;
  }

  /** Action id of the back of the driving licence. */
  get achterkantRijbewijs(): number {
    return achterkantRijbewijs;
  }

  /** The pending orders request; nothing is stored or parsed, and the arguments play no part. */
  getOrdersPromise(_delegate?: unknown, _ordersArray?: unknown, _sortByCreationDate?: boolean): PendingRequest<unknown> {
    return getOrdersPromise(this);
  }

  /** Fills the list in place with the orders of an orders `result`; a malformed one leaves it unchanged. */
  parseOrders(_context: unknown, result: unknown, ordersArray: Order[], sortByCreationDate = false): Order[] {
    this.setupSecureCall(this, this.username, this.password);
    try {
      return parseOrders(result, ordersArray, sortByCreationDate);
    } catch (cause) {
      if (!(cause instanceof MalformedAnswer)) throw cause;
      log("BIX_communicator AMD :: parseOrders : malformed orders, list unchanged");
      return ordersArray;
    }
  }

  /** Loads the orders into `ordersArray` (newest first when asked). */
  getOrders<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null, sortByCreationDate = false): PendingRequest<OrdersResult> | undefined {
    log("BIX_communicator AMD :: getOrders");
    return getOrders(this, delegate, handleDone, handleError, sortByCreationDate);
  }

  /** Number of open steps of an order. */
  countPendingOrderActions(order: Order): number {
    return countPendingOrderActions(this, order);
  }

  /** The open actions of an order as ids and titles. */
  getPendingActions(order: Order): PendingActionsResult {
    return getPendingActions(this, order);
  }

  /** True when the order's contract was changed. */
  orderChangesApplied(order: Order): boolean {
    return orderChangesApplied(order);
  }

  /** True when the order's change can still be undone. */
  orderResettable(order: Order): boolean {
    return orderResettable(order);
  }

  /** True when the order's car has a start date. */
  drivingCustomer(order: Order | undefined | null): boolean {
    return drivingCustomer(order);
  }

  /** How much of the configuration may still change. */
  userChangesAllowed(order: Order): ChangeLevel {
    return userChangesAllowed(this, order);
  }

  /** Whole days from `fromDate` (now when not given) to `untilDate`, at least 0. */
  calculateDaysInBetween(fromDate: unknown, untilDate: unknown): number {
    return calculateDaysInBetween(fromDate, untilDate);
  }

  /** The stamp of the stored orders as "YYYY-MM-DD HH:mm.ss". */
  getTimestamp(): string {
    return getTimestamp();
  }

  /** Loads a car's order lines into `orderLines`; from the store (returned) while a local change waits. */
  getOrderLines<D>(delegate: D, id: unknown, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): OrderLines | PendingRequest<unknown> | undefined {
    return getOrderLines(this, delegate, id, handleDone, handleError);
  }

  /** Stores `orderLines` as the selected car's unsent configuration change. */
  storeOrderLines(): void {
    storeOrderLines(this);
  }

  /** Sends the selected car's changed configuration (spinner shown); the change stays until the back end accepts it. */
  updateOrderLines<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    updateOrderLines(this, delegate, handleDone, handleError);
  }

  /** Asks the back end to undo the configuration change it holds for a car. */
  resetOrderLineStatus<D>(orderId: unknown, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    resetOrderLineStatus(this, orderId, delegate, handleDone, handleError);
  }

  /** Discards the stored order lines of every car and the given car's changed flag. */
  removeOrderLines(id: unknown): void {
    removeOrderLines(id);
  }

  /** True when the order's car has an unsent local configuration change. */
  configurationDirty(order: Order | null | undefined): boolean {
    return configurationDirty(order);
  }

  /** The header title of a configuration category number 0 to 5 ("-" otherwise). */
  orderLineCategoryTitle(category: unknown): string {
    return orderLineCategoryTitle(category);
  }

  /** The first item of each code that is an accessory (the client's own items). */
  flattenAccessoryOptions(accessoryArray: OrderLineCodes | null | undefined): OrderLineItem[] {
    return flattenAccessoryOptions(accessoryArray);
  }

  /** The first item of each code that is an option; only chosen ones with `onlyActive`. */
  flattenExtraOptions(optionArray: OrderLineCodes | null | undefined, onlyActive = false): OrderLineItem[] {
    return flattenExtraOptions(optionArray, onlyActive);
  }

  /** Every extra named in the packages' `pack_content`. */
  getOptionsInPackage(carpackOrderlines: readonly OrderLineItem[] | null | undefined): string[] {
    return getOptionsInPackage(carpackOrderlines);
  }

  /** Fills `User`: from the stored details when present, else from the back end. */
  getUser<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    getUser(this, delegate, handleDone, handleError);
  }

  /** Sends changed details; once accepted `User` holds them and the stored record is dropped. */
  updateUser<D>(delegate: D, userObject: UserDetails, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    updateUser(this, delegate, userObject, handleDone, handleError);
  }

  /** Fetches the selected car's odometer figures into `mileage`. */
  getMileage<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<OdometerAnswer> | undefined {
    return getMileage(this, delegate, handleDone, handleError);
  }

  /** The pending odometer request of a car (no frame of its own); the client keeps nothing. */
  getTotalMilage(id: unknown): PendingRequest<unknown> {
    return getTotalMilage(this, id);
  }

  /** Sends a km correction record unchanged. */
  uploadKmCorrectionPromise(uploadObject: KmCorrection): PendingRequest<string> {
    return uploadKmCorrectionPromise(this, uploadObject);
  }

  /** The km of the current quarter's bundle of a mileage. */
  calculateQuarterlyKMForOrder(order: Order | null | undefined, mileage: Mileage | null | undefined): number {
    return calculateQuarterlyKMForOrder(order, mileage);
  }

  /** Asks the site to mail a password reset; done while offline. */
  resetPassword<D>(username: string, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    resetPassword(this, username, delegate, handleDone, handleError);
  }

  /** Sets a new password; once accepted the client holds it. */
  changePassword<D>(delegate: D, newPassword: string, confirmPassword: string, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<unknown> | undefined {
    return changePassword(this, delegate, newPassword, confirmPassword, handleDone, handleError);
  }
  // ---- end of the customer's data block ----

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
