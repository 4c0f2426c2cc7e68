// The client's members of the customer's data: orders, lease rules, order lines, user details,
// mileage and password. The first page load does not carry them: this module adds them to the
// client class when it loads, which the client starts as a customer signs in and every screen but
// the first ones waits for (see the start-up), so a screen calls them at once, as before.
import type { PendingRequest } from "../../platform/http";
import type { OrderLineCodes, OrderLineItem, OrderLines } from "./apiorderlines";
import { BixCommunicator } from "./BIX_communicator";
import { drivingCustomer } from "./datatest";
import { calculateDaysInBetween } from "./datedifference";
import { log, type DoneCallback, type ErrorCallback } from "./frame";
import {
  achterkantIDkaart,
  achterkantRijbewijs,
  countPendingOrderActions,
  getPendingActions,
  orderChangesApplied,
  orderResettable,
  userChangesAllowed,
  type ChangeLevel,
  type PendingActionsResult,
} from "./leaserules";
import { calculateQuarterlyKMForOrder, type Mileage } from "./mileage";
import { getMileage, getTotalMilage, uploadKmCorrectionPromise, type KmCorrection, type OdometerAnswer } from "./odometer";
import { flattenAccessoryOptions, flattenExtraOptions, getOptionsInPackage, orderLineCategoryTitle } from "./optionlists";
import type { Order } from "./order";
import { configurationDirty, getOrderLines, removeOrderLines, resetOrderLineStatus, storeOrderLines, updateOrderLines } from "./orderlines";
import { getOrders, getOrdersPromise, getTimestamp, parseOrders, type OrdersResult } from "./orders";
import { changePassword, resetPassword } from "./password";
import { getUser, updateUser } from "./user";
import type { UserDetails } from "./userdetails";
import { MalformedAnswer } from "./values";

/** The members this module adds to the client object. */
export interface DataMembers {
  /** Action id of the back of the identity card. */
  readonly achterkantIDkaart: number;
  /** Action id of the back of the driving licence. */
  readonly achterkantRijbewijs: number;
  /** The pending orders request; nothing is stored or parsed, and the arguments play no part. */
  getOrdersPromise(_delegate?: unknown, _ordersArray?: unknown, _sortByCreationDate?: boolean): PendingRequest<unknown>;
  /** Fills the list in place with the orders of an orders `result`; a malformed one leaves it unchanged. */
  parseOrders(_context: unknown, result: unknown, ordersArray: Order[], sortByCreationDate?: boolean): Order[];
  /** Loads the orders into `ordersArray` (newest first when asked). */
  getOrders<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null, sortByCreationDate?: boolean): PendingRequest<OrdersResult> | undefined;
  /** Number of open steps of an order. */
  countPendingOrderActions(order: Order): number;
  /** The open actions of an order as ids and titles. */
  getPendingActions(order: Order): PendingActionsResult;
  /** True when the order's contract was changed. */
  orderChangesApplied(order: Order): boolean;
  /** True when the order's change can still be undone. */
  orderResettable(order: Order): boolean;
  /** True when the order's car has a start date. */
  drivingCustomer(order: Order | undefined | null): boolean;
  /** How much of the configuration may still change. */
  userChangesAllowed(order: Order): ChangeLevel;
  /** Whole days from `fromDate` (now when not given) to `untilDate`, at least 0. */
  calculateDaysInBetween(fromDate: unknown, untilDate: unknown): number;
  /** The stamp of the stored orders as "YYYY-MM-DD HH:mm.ss". */
  getTimestamp(): string;
  /** Loads a car's order lines into `orderLines`; from the store (returned) while a local change waits. */
  getOrderLines<D>(delegate: D, id: unknown, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): OrderLines | PendingRequest<unknown> | undefined;
  /** Stores `orderLines` as the selected car's unsent configuration change. */
  storeOrderLines(): void;
  /** Sends the selected car's changed configuration (spinner shown); the change stays until the back end accepts it. */
  updateOrderLines<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void;
  /** Asks the back end to undo the configuration change it holds for a car. */
  resetOrderLineStatus<D>(orderId: unknown, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void;
  /** Discards the stored order lines of every car and the given car's changed flag. */
  removeOrderLines(id: unknown): void;
  /** True when the order's car has an unsent local configuration change. */
  configurationDirty(order: Order | null | undefined): boolean;
  /** The header title of a configuration category number 0 to 5 ("-" otherwise). */
  orderLineCategoryTitle(category: unknown): string;
  /** The first item of each code that is an accessory (the client's own items). */
  flattenAccessoryOptions(accessoryArray: OrderLineCodes | null | undefined): OrderLineItem[];
  /** The first item of each code that is an option; only chosen ones with `onlyActive`. */
  flattenExtraOptions(optionArray: OrderLineCodes | null | undefined, onlyActive?: boolean): OrderLineItem[];
  /** Every extra named in the packages' `pack_content`. */
  getOptionsInPackage(carpackOrderlines: readonly OrderLineItem[] | null | undefined): string[];
  /** Fills `User`: from the stored details when present, else from the back end. */
  getUser<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void;
  /** Sends changed details; once accepted `User` holds them and the stored record is dropped. */
  updateUser<D>(delegate: D, userObject: UserDetails, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void;
  /** Fetches the selected car's odometer figures into `mileage`. */
  getMileage<D>(delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<OdometerAnswer> | undefined;
  /** The pending odometer request of a car (no frame of its own); the client keeps nothing. */
  getTotalMilage(id: unknown): PendingRequest<unknown>;
  /** Sends a km correction record unchanged. */
  uploadKmCorrectionPromise(uploadObject: KmCorrection): PendingRequest<string>;
  /** The km of the current quarter's bundle of a mileage. */
  calculateQuarterlyKMForOrder(order: Order | null | undefined, mileage: Mileage | null | undefined): number;
  /** Asks the site to mail a password reset; done while offline. */
  resetPassword<D>(username: string, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void;
  /** Sets a new password; once accepted the client holds it. */
  changePassword<D>(delegate: D, newPassword: string, confirmPassword: string, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): PendingRequest<unknown> | undefined;
}

const members: DataMembers & ThisType<BixCommunicator> = {
  achterkantIDkaart,
  achterkantRijbewijs,
  getOrdersPromise() {
    return getOrdersPromise(this);
  },
  parseOrders(_context, result, ordersArray, sortByCreationDate = false) {
    this.setupSecureCall(this, this.username, this.password);
    try {
      return parseOrders(result, ordersArray, sortByCreationDate);
    } catch (cause) {
      if (!(cause instanceof MalformedAnswer)) throw cause;
      log("BIX_communicator AMD :: parseOrders : malformed orders, list unchanged");
      return ordersArray;
    }
  },
  getOrders(delegate, handleDone, handleError, sortByCreationDate = false) {
    log("BIX_communicator AMD :: getOrders");
    return getOrders(this, delegate, handleDone, handleError, sortByCreationDate);
  },
  countPendingOrderActions(order) {
    return countPendingOrderActions(this, order);
  },
  getPendingActions(order) {
    return getPendingActions(this, order);
  },
  orderChangesApplied: (order) => orderChangesApplied(order),
  orderResettable: (order) => orderResettable(order),
  drivingCustomer: (order) => drivingCustomer(order),
  userChangesAllowed(order) {
    return userChangesAllowed(this, order);
  },
  calculateDaysInBetween: (fromDate, untilDate) => calculateDaysInBetween(fromDate, untilDate),
  getTimestamp: () => getTimestamp(),
  getOrderLines(delegate, id, handleDone, handleError) {
    return getOrderLines(this, delegate, id, handleDone, handleError);
  },
  storeOrderLines() {
    storeOrderLines(this);
  },
  updateOrderLines(delegate, handleDone, handleError) {
    updateOrderLines(this, delegate, handleDone, handleError);
  },
  resetOrderLineStatus(orderId, delegate, handleDone, handleError) {
    resetOrderLineStatus(this, orderId, delegate, handleDone, handleError);
  },
  removeOrderLines: (id) => removeOrderLines(id),
  configurationDirty: (order) => configurationDirty(order),
  orderLineCategoryTitle: (category) => orderLineCategoryTitle(category),
  flattenAccessoryOptions: (accessoryArray) => flattenAccessoryOptions(accessoryArray),
  flattenExtraOptions: (optionArray, onlyActive = false) => flattenExtraOptions(optionArray, onlyActive),
  getOptionsInPackage: (carpackOrderlines) => getOptionsInPackage(carpackOrderlines),
  getUser(delegate, handleDone, handleError) {
    getUser(this, delegate, handleDone, handleError);
  },
  updateUser(delegate, userObject, handleDone, handleError) {
    updateUser(this, delegate, userObject, handleDone, handleError);
  },
  getMileage(delegate, handleDone, handleError) {
    return getMileage(this, delegate, handleDone, handleError);
  },
  getTotalMilage(id) {
    return getTotalMilage(this, id);
  },
  uploadKmCorrectionPromise(uploadObject) {
    return uploadKmCorrectionPromise(this, uploadObject);
  },
  calculateQuarterlyKMForOrder: (order, mileage) => calculateQuarterlyKMForOrder(order, mileage),
  resetPassword(username, delegate, handleDone, handleError) {
    resetPassword(this, username, delegate, handleDone, handleError);
  },
  changePassword(delegate, newPassword, confirmPassword, handleDone, handleError) {
    return changePassword(this, delegate, newPassword, confirmPassword, handleDone, handleError);
  },
};

Object.assign(BixCommunicator.prototype, members);

// The client's own members that answer without loaded data until this module is there.
export { checkDataValidity, isDrivingCustomer } from "./datatest";
export { currentLeasePhase } from "./leaserules";
export { selectedOrder } from "./orders";
export { loadBIXInformation } from "./loadchain";
