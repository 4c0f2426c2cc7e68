// The back-end client: one object for the app's lifetime that holds the
// sign-in, the loaded data and the current registration, and offers the
// members the screens and the app library call. The work is done by the
// module functions it delegates to; this file wires them to the object.
import { state as connectionState } from "../../platform/connectivity";
import type { PendingRequest } from "../../platform/http";
import { getItem } from "../../platform/store";
import { bixBaseUrl as siteBaseUrl } from "../../settings";
import { isRunningOnMobileDevice } from "../../platform/environment";
import { Orders } from "../storekeys";
import type { OrderLines } from "./apiorderlines";
import { removeSignOutKeys, validateLocalStorage } from "./cache";
import {
  authenticateUser,
  getCredentials,
  hasFeature,
  loggedIn,
  ownRecordStored,
  saveCredentials,
  type CredentialRecord,
  type Features,
} from "./credentials";
import type { DataMembers } from "./datamembers";
import { log, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import type { PhaseObject } from "./leaserules";
import type { Mileage } from "./mileage";
import type { Order } from "./order";
import type { LoadChainDelegate } from "./loadchain";
import type { PaymentAnswer } from "./payment";
import type { UploadBody } from "./uploads";
import type { UploadObject } from "./uploadobject";
import type { Budget } from "./budget";
import type { UserDetails } from "./userdetails";
import type { Dayjs } from "../../platform/dates";
import type { RideItem, RidesResult } from "./ride";
import type { RideDetailsResult } from "./rideDetails";
import { callLater, later, requestLater } from "./later";

// The members of the customer's data come with their module (datamembers.ts), which adds them to the
// class once loaded; see there.
const data = later(() => import("./datamembers"));

/** Loads the members of the customer's data; every screen but the first ones waits for it. */
export function loadDataMembers(): Promise<unknown> {
  return data.load();
}

/**
 * True when the store holds orders, which the first screens' members (`selectedOrder` and those built on
 * it) read at once: the start-up then loads the data members before the first screen.
 */
export function dataMembersNeededAtStart(): boolean {
  const orders = getItem(Orders);
  return orders !== null && orders !== "";
}

/** Failure texts of the data load chain's steps, for the log and the delegate. */
export const chainFailureTexts = {
  orders: "retreiving the order information failed",
  orderLines: "retreiving the orderline information failed",
  mileage: "retreiving the mileage information failed",
  user: "retreiving the user information failed",
} as const;

function warmDataMembers(): void {
  data.load().catch(() => undefined);
}

// Members that only later screens use call their modules through these; see later.ts.
const documents = later(() => import("./documents"));
const payment = later(() => import("./payment"));
const uploads = later(() => import("./uploads"));
const budget = later(() => import("./budget"));
const rides = later(() => import("./rides"));

/** Loads the modules of the later screens' members and of the customer's data. */
export function loadLaterMembers(): Promise<unknown> {
  return Promise.all([data, documents, payment, uploads, budget, rides].map((module) => module.load()));
}

// Once signed in, the later screens' members are loaded in the background, so they are there when a screen calls.
function warmLaterMembers(): void {
  loadLaterMembers().catch(() => undefined);
}

/** The members of the customer's data, which datamembers.ts adds to the class. */
export interface BixCommunicator extends DataMembers {}

/** The client object `BIX_communicator`. */
export class BixCommunicator implements FrameClient {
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

  /** True when orders and order lines are loaded and, for a driving customer, the mileage; false until the data members are loaded. */
  checkDataValidity(): boolean {
    return data.now?.checkDataValidity(this) ?? false;
  }

  /** The cache rule: -2 never, -1 while stored, n while fewer than n whole hours old. */
  validateLocalStorage(storageItem: string, hoursValid: number): boolean {
    return validateLocalStorage(storageItem, hoursValid);
  }

  /** Whether the selected order's customer drives; false until the data members are loaded. */
  isDrivingCustomer(): boolean {
    return data.now?.isDrivingCustomer(this) ?? false;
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

  /**
   * Signs out: removes the user's keys and cached answers and forgets the user in memory. A stored
   * sign-in of another customer (remembered in another tab) is that tab's and stays.
   */
  logoutUser(): void {
    log("BIX_communicator AMD :: logoutUser");
    removeSignOutKeys(!ownRecordStored(this));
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
    // The screens after the sign-in need the data members: they load beside the sign-in request.
    warmDataMembers();
    authenticateUser(this, username, password, delegate, handleDone, handleError);
  }

  /** The selected order, or undefined without orders (and until the data members are loaded). */
  selectedOrder(): Order | undefined {
    return data.now?.selectedOrder(this);
  }

  /** The lease phase of the selected order, or undefined (also until the data members are loaded). */
  currentLeasePhase(): PhaseObject | undefined {
    return data.now?.currentLeasePhase(this);
  }

  /** Clears the back-end cache and loads orders, order lines, mileage (driving customers) and user details; ends once at the delegate. */
  loadBIXInformation(delegate: LoadChainDelegate): void {
    warmLaterMembers();
    // Without the data members (no connection) the chain fails at its first step, as an orders request without an answer.
    callLater(data, (m) => m.loadBIXInformation(this, delegate), (error) => delegate.loadBIXInformationFailed(delegate, chainFailureTexts.orders, error));
  }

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
// The client's other functions and records (orders, dates, invoices, uploads, documents, rides) are
// imported from their own modules, so the first page load does not carry them.
export type { UploadBody } from "./uploads";
export type { PaymentAnswer } from "./payment";
