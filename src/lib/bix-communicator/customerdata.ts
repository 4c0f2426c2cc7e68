// The members of the customer's data: the data test, the load chain, orders, lease rules, order
// lines, user details, mileage and password. A link of the client's class chain between the core
// (core.ts) and the whole client (BIX_communicator.ts), which later screens import.
import type { PendingRequest } from "../../platform/http";
import type { OrderLineCodes, OrderLineItem, OrderLines } from "./apiorderlines";
import { ClientCore } from "./core";
import { checkDataValidity, drivingCustomer, isDrivingCustomer } from "./datatest";
import { calculateDaysInBetween } from "./datedifference";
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
import { getUser, updateUser } from "./user";
import type { UserDetails } from "./userdetails";
import { MalformedAnswer } from "./values";

/** The client with the members of the customer's data; like the whole client, it declares no fields. */
export class CustomerDataClient extends ClientCore {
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
}
