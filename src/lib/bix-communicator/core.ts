// The core of the back-end client, which the first page load carries: the one client object's state
// (the sign-in, the loaded data, the current registration) and the members the shell, the loading
// screen and the login need before the customer's data are there. The whole client, with every
// other member, is `BixCommunicator` in BIX_communicator.ts: later screens import it, and first-load
// code loads it with a dynamic import where it needs more than this core.
import { state as connectionState } from "../../platform/connectivity";
import { bixBaseUrl as siteBaseUrl } from "../../settings";
import { isRunningOnMobileDevice } from "../../platform/environment";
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
import { log, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import type { Mileage } from "./mileage";
import type { Order } from "./order";
import type { UserDetails } from "./userdetails";

/**
 * Failure texts of the data load chain's steps, for the log and the delegate. Here, not with the
 * chain, because the loading screen fails the chain's first step itself when the whole client
 * cannot be fetched.
 */
export const chainFailureTexts = {
  orders: "retreiving the order information failed",
  orderLines: "retreiving the orderline information failed",
  mileage: "retreiving the mileage information failed",
  user: "retreiving the user information failed",
} as const;

/**
 * The core of the client object `BIX_communicator`: the state it holds for the app's lifetime and the
 * members the first screens call (sign-in, the stored record, features, sign-out). The members of the
 * customer's data are those of `BixCommunicator` (BIX_communicator.ts), which extends this class.
 */
export class ClientCore implements FrameClient {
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

  /** The cache rule: -2 never, -1 while stored, n while fewer than n whole hours old. */
  validateLocalStorage(storageItem: string, hoursValid: number): boolean {
    return validateLocalStorage(storageItem, hoursValid);
  }

  /** Restores the sign-in from the stored record; true when a user name and password are held. */
  loggedIn(): boolean {
    return loggedIn(this);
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
    authenticateUser(this, username, password, delegate, handleDone, handleError);
  }
}

/**
 * The app's one client object, made here so that first-load code holds it from the start. When
 * BIX_communicator.ts loads it becomes the whole client; this typing offers only the core members.
 */
export const bix = new ClientCore();
