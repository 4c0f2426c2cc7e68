// The back-end client: one object for the app's lifetime that holds the
// sign-in, the loaded data and the current registration, and offers the
// members the screens and the app library call. The work is done by the
// module functions it delegates to; this file wires them to the object.
import { state as connectionState } from "../../platform/connectivity";
import type { PendingRequest } from "../../platform/http";
import { bixBaseUrl as siteBaseUrl } from "../../settings";
import { isRunningOnMobileDevice } from "../../platform/environment";
import type { OrderLineCodes, OrderLineItem, OrderLines } from "./apiorderlines";
import { removeSignOutKeys, validateLocalStorage } from "./cache";
import {
  authenticateUser,
  getCredentials,
  hasFeature,
  loggedIn,
  saveCredentials,
  type CredentialRecord,
  type Features,
} from "./credentials";
import { checkDataValidity, drivingCustomer, isDrivingCustomer } from "./datatest";
import { calculateDaysInBetween } from "./datedifference";
import { log, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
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
import type { Mileage } from "./mileage";
import type { Order } from "./order";
import { getOrders, getOrdersPromise, getTimestamp, parseOrders, selectedOrder, type OrdersResult } from "./orders";
import type { UserDetails } from "./userdetails";
import { loadBIXInformation, type LoadChainDelegate } from "./loadchain";
import { calculateQuarterlyKMForOrder } from "./mileage";
import { getMileage, getTotalMilage, uploadKmCorrectionPromise, type KmCorrection, type OdometerAnswer } from "./odometer";
import { flattenAccessoryOptions, flattenExtraOptions, getOptionsInPackage, orderLineCategoryTitle } from "./optionlists";
import {
  configurationDirty,
  getOrderLines,
  removeOrderLines,
  resetOrderLineStatus,
  storeOrderLines,
  updateOrderLines,
} from "./orderlines";
import { changePassword, resetPassword } from "./password";
import type { PaymentAnswer } from "./payment";
import type { UploadBody } from "./uploads";
import type { UploadObject } from "./uploadobject";
import type { Budget } from "./budget";
import { getUser, updateUser } from "./user";
import { MalformedAnswer } from "./values";
import type { Dayjs } from "../../platform/dates";
import type { RideItem, RidesResult } from "./ride";
import type { RideDetailsResult } from "./rideDetails";
import { callLater, later, requestLater } from "./later";

// Members that only later screens use call their modules through these; see later.ts.
const documents = later(() => import("./documents"));
const payment = later(() => import("./payment"));
const uploads = later(() => import("./uploads"));
const budget = later(() => import("./budget"));
const rides = later(() => import("./rides"));

/** Loads the modules of the later screens' members. */
export function loadLaterMembers(): Promise<unknown> {
  return Promise.all([documents, payment, uploads, budget, rides].map((module) => module.load()));
}

// Once signed in, the later screens' members are loaded in the background, so they are there when a screen calls.
function warmLaterMembers(): void {
  loadLaterMembers().catch(() => undefined);
}

/** The client object `BIX_communicator`. */
export class BixCommunicator implements FrameClient {
  /** Action id of the back of the identity card. */
  readonly achterkantIDkaart = achterkantIDkaart;
  /** Action id of the back of the driving licence. */
  readonly achterkantRijbewijs = achterkantRijbewijs;
  /** True once `init` has run. */
  firstRun: boolean | null = null;
  /** The site base address, ending in "/"; set by `init`. */
  bixBaseUrl: string | null = null;
  /** The API base address (site base + "api/"); set by `init`. */
  bixApiBaseUrl: string | null = null;
  /** The user's e-mail address. */
  username: string | null = null;
  /** The user's password, in memory only. */
  password: string | null = null;
  /** The user's details. */
  User: UserDetails | null = null;
  /** The delegate registered last. */
  delegate: unknown = null;
  /** The error callback registered last. */
  handleError: ErrorCallback | null = null;
  /** The done callback registered last. */
  handleComplete: DoneCallback | null = null;
  /** The user's orders; one list for the client's lifetime, refilled in place. */
  readonly ordersArray: Order[] = [];
  /** The order lines of the selected car; an empty list when none are loaded. */
  orderLines: OrderLines | never[] = [];
  /** Nothing reads or writes it. */
  originalOrderLines: unknown[] = [];
  /** The mileage of the selected car. */
  mileage: Mileage | null = null;
  /** True once an odometer answer came in, also one without figures. */
  mileageAnswered = false;
  /** Km per month of the chosen km bundle. */
  monthlyKMBundleSize = 0;
  /** The answer of the last `isOnline`. */
  online = true;
  /** Address of the deposit payment page. */
  paymentUrl: string | null = null;
  /** Query text of the payment page. */
  paymentBody: string | null = null;
  /** True after a successful sign-in request in this run. */
  authorised = false;
  /** Position of the selected order in `ordersArray`. */
  selectedOrderIndex = 0;
  /** Feature codes per order number. */
  features: Features | null = {};
  /** Counts sign-outs, so answers of an earlier sign-in are dropped. */
  session = 0;

  /** Sets the base addresses from the settings and `firstRun`. */
  init(): void {
    log("BIX_communicator AMD :: init");
    this.bixBaseUrl = siteBaseUrl;
    this.bixApiBaseUrl = siteBaseUrl + "api/";
    this.firstRun = true;
  }

  /** True on a phone; elsewhere when the connectivity monitor reports "up". */
  isOnline(): boolean {
    this.online = isRunningOnMobileDevice() || connectionState() === "up";
    log("BIX_communicator AMD :: isOnline : " + this.online);
    return this.online;
  }

  /** True when orders and order lines are loaded and, for a driving customer, the mileage. */
  checkDataValidity(): boolean {
    return checkDataValidity(this);
  }

  /** The cache rule: -2 never, -1 while stored, n while fewer than n whole hours old. */
  validateLocalStorage(storageItem: string, hoursValid: number): boolean {
    return validateLocalStorage(storageItem, hoursValid);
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

  /** Whether the selected order's customer drives. */
  isDrivingCustomer(): boolean {
    return isDrivingCustomer(this);
  }

  /** Restores the sign-in from the stored record; true when a user name and password are held. */
  loggedIn(): boolean {
    const signedIn = loggedIn(this);
    if (signedIn) warmLaterMembers();
    return signedIn;
  }

  /** Registers the delegate with its done and error callbacks. */
  setupDelegate(delegate: unknown, complete: DoneCallback | null, error: ErrorCallback | null): void {
    this.delegate = delegate;
    this.handleComplete = complete;
    this.handleError = error;
  }

  /** Writes the credential record from `username` and `password`. */
  saveCredentials(): true {
    return saveCredentials(this);
  }

  /** The stored credential record, or false. */
  getCredentials(): CredentialRecord | false {
    return getCredentials();
  }

  /** The feature codes per order number. */
  getFeatures(): Features | null {
    return this.features;
  }

  /** True when the features grant the code for the order number. */
  hasFeature(orderId: unknown, featureCode: string): boolean {
    return hasFeature(this, orderId, featureCode);
  }

  /** Signs out: removes the user's keys and cached answers and forgets the user in memory. */
  logoutUser(): void {
    log("BIX_communicator AMD :: logoutUser");
    removeSignOutKeys();
    this.session += 1;
    this.ordersArray.length = 0;
    this.username = null;
    this.password = null;
    this.User = null;
    this.authorised = false;
    this.selectedOrderIndex = 0;
    this.features = null;
    this.orderLines = [];
    // Nothing of this customer may outlive the sign-out: with the pair gone, requests carry no authorisation.
    this.mileage = null;
    this.mileageAnswered = false;
    this.monthlyKMBundleSize = 0;
    this.paymentUrl = null;
    this.paymentBody = null;
  }

  /**
   * The request frame. Every API request builds its authorisation and key headers
   * as it goes out, from the pair the client holds then, so nothing is installed here;
   * kept for the callers that announce a request with it.
   */
  setupSecureCall(_context: FrameClient, _username: string | null, _password: string | null): true {
    log("BIX_communicator AMD :: setupSecureCall");
    return true;
  }

  /** Signs in with the typed pair; done after success, error after a failure or while offline. */
  authenticateCredentials<D>(username: string, password: string, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    log("BIX_communicator AMD :: authenticateCredentials");
    authenticateUser(this, username, password, delegate, handleDone, handleError);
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

  /** The selected order, or undefined without orders. */
  selectedOrder(): Order | undefined {
    return selectedOrder(this);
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

  /** The lease phase of the selected order, or undefined. */
  currentLeasePhase(): PhaseObject | undefined {
    return currentLeasePhase(this);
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

  // ---- Members of order lines, user details, mileage, password and the load chain ----

  /** Clears the back-end cache and loads orders, order lines, mileage (driving customers) and user details; ends once at the delegate. */
  loadBIXInformation(delegate: LoadChainDelegate): void {
    warmLaterMembers();
    loadBIXInformation(this, delegate);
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
  changePassword<D>(
    delegate: D,
    newPassword: string,
    confirmPassword: string,
    handleDone: DoneCallback<D> | null,
    handleError: ErrorCallback<D> | null,
  ): PendingRequest<unknown> | undefined {
    return changePassword(this, delegate, newPassword, confirmPassword, handleDone, handleError);
  }
  // ---- end of that block ----

  // ---- Members of the contract and invoice documents ----

  /** Fetches a car's contract for signing into the delegate's `pdfData` (cleared first, so a failure offers no earlier one). */
  downloadContractForSigning<D>(id: unknown, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    callLater(documents, (m) => m.downloadContractForSigning(this, id, delegate, handleDone, handleError), (error) => handleError?.(delegate, error));
  }

  /** Fetches an invoice into the delegate's `pdfData` (cleared first). */
  getInvoiceAsPdf<D>(id: unknown, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    callLater(documents, (m) => m.getInvoiceAsPdf(this, id, delegate, handleDone, handleError), (error) => handleError?.(delegate, error));
  }

  /** The pending request of an invoice's bare base64 text (no frame, no offline test). */
  getInvoiceAsPdfPromise(id: unknown): PendingRequest<string> {
    return requestLater(documents, (m) => m.getInvoiceAsPdfPromise(this, id));
  }

  /** The invoice list into the delegate's `Invoices`, from the stored copy while there is one. */
  getInvoices<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    callLater(documents, (m) => m.getInvoices(this, delegate, handleDone, handleError), (error) => handleError?.(delegate, error));
  }

  /** The pending invoice list request; its `result` is the list. */
  getInvoicesPromise(): PendingRequest<unknown> {
    return requestLater(documents, (m) => m.getInvoicesPromise(this));
  }
  // ---- end of the documents block ----

  // ---- Members of the document uploads and the deposit payment ----

  /** Reads and sends a picked document; done after the back end took it, error otherwise; marks the delegate's entry. */
  uploadActionDocument<D>(delegate: D, uploadObject: UploadObject, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    callLater(uploads, (m) => m.uploadActionDocument(this, delegate, uploadObject, handleDone, handleError), (error) => handleError?.(delegate, error));
  }

  /** Sends a ready camera body like a picked document; nothing while offline. */
  uploadCameraDocument<D>(delegate: D, uploadObject: UploadBody, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<string> | undefined {
    return requestLater(uploads, (m) => m.uploadCameraDocument(this, delegate, uploadObject, handleDone, handleError));
  }

  /** Posts a ready camera body and hands back the request (no offline test, no callbacks). */
  uploadPostDataPromise(_delegate: unknown, uploadObject: UploadBody): PendingRequest<string> {
    return requestLater(uploads, (m) => m.uploadPostDataPromise(this, uploadObject));
  }

  /** Asks for the deposit payment page into `paymentUrl` and `paymentBody`. */
  startDepositPayment<D>(delegate: D, orderId: unknown, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<PaymentAnswer> | undefined {
    return requestLater(payment, (m) => m.startDepositPayment(this, delegate, orderId, handleDone, handleError));
  }

  /** The pending payment page request; failed with "offline" while offline. */
  startDepositPaymentPromise(_delegate: unknown, orderId: unknown): PendingRequest<PaymentAnswer> {
    return requestLater(payment, (m) => m.startDepositPaymentPromise(this, orderId));
  }
  // ---- end of the uploads and payment block ----
  // ---- Budget ----

  /** The pending budget request of the selected order's car; failed with "offline" while offline. The argument plays no part. */
  getBudgetPromise(_delegate?: unknown): PendingRequest<Budget> {
    return requestLater(budget, (m) => m.getBudgetPromise(this));
  }
  // ---- end of the budget block ----
  // ---- Members of rides, ride tracks, labels and the ride export ----

  /** The rides of the selected car between two dates (both whole days), newest first. */
  getRidesPromise(from: Dayjs | Date, until: Dayjs | Date): PendingRequest<RidesResult> {
    return requestLater(rides, (m) => m.getRidesPromise(this, from, until));
  }

  /** The position reports of one ride. */
  getRideDetailsPromise(rideId: unknown): PendingRequest<RideDetailsResult> {
    return requestLater(rides, (m) => m.getRideDetailsPromise(this, rideId));
  }

  /** Sets the delegate's `RideDetails` from a ride's track, then done. */
  getRideDetails<D extends object>(delegate: D, rideId: unknown, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
    callLater(rides, (m) => m.getRideDetails(this, delegate, rideId, handleDone, handleError), (error) => handleError?.(delegate, error));
  }

  /** Asks the back end to mail the rides of a date range ("YYYY-MM-DD"). */
  exportRidesPromise(license: unknown, begin: string, end: string): PendingRequest<unknown> {
    return requestLater(rides, (m) => m.exportRidesPromise(this, license, begin, end));
  }

  /** The delegate-style export, with its confirmation above the export button. */
  exportRides<D>(delegate: D, license: unknown, begin: string, end: string, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<unknown> | undefined {
    return requestLater(rides, (m) => m.exportRides(this, delegate, license, begin, end, handleDone, handleError));
  }

  /** Sends a ride's label; once accepted the stored ride list holds it. */
  updateRides(ride: RideItem, position?: number): PendingRequest<unknown> | undefined {
    return requestLater(rides, (m) => m.updateRides(this, ride, position));
  }

  /** Builds and orders the rides of a ride-list `result`; keeps nothing. */
  parseRides(result: unknown, _client?: unknown): void {
    callLater(rides, (m) => m.parseRides(result));
  }
  // ---- end of the rides block ----
}

/** The client object's type, for module functions that take the client first. */
export type BixClient = BixCommunicator;

/** A fresh client object (tests; the app uses `bix`). */
export function createClient(): BixClient {
  return new BixCommunicator();
}

/** The app's one client object. */
export const bix: BixClient = createClient();
export default bix;

export { make_base_auth } from "./frame";
export { cleanLocalCache, removeItem, removeSerie, modifiedStorageItem } from "./cache";
export { calculateDateDifference } from "./datedifference";
export { findOrderIndex, SortByCreationDateDesc } from "./orders";
export { isValidDate } from "./values";
// The documents', uploads' and rides' own functions and records are imported from their modules.
export { Invoice } from "./invoice";
export { Invoices } from "./invoices";
export { UploadObject } from "./uploadobject";
export type { UploadBody } from "./uploads";
export type { PaymentAnswer } from "./payment";
