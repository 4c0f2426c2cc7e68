// The data load chain: orders, the selected car's order lines, its mileage
// (driving customers only) and the user details, one step after another;
// a step that answers without usable data fails the chain (an odometer without
// figures yet is usable: the dashboard shows "? KM").
import { failedRequest, type RequestError } from "../../platform/http";
import { cleanLocalCache } from "./cache";
import { chainFailureTexts } from "./core";
import { log, noOrderFailure, type DoneCallback, type ErrorCallback } from "./frame";
import type { Order } from "./order";

/** What the loading screen (or another caller) offers the chain. */
export interface LoadChainDelegate {
  /** All steps reported done; called once. */
  loadBIXInformationSuccess(delegate: LoadChainDelegate): void;
  /** A step failed: the text naming the step and its failure (the failed request or "offline"); called once. */
  loadBIXInformationFailed(delegate: LoadChainDelegate, text: string, error: RequestError): void;
}

type Done = DoneCallback<LoadChainDelegate>;
type Fail = ErrorCallback<LoadChainDelegate>;

/** What the chain needs of the client: its fields and the members of the four steps. */
export interface LoadChainClient {
  ordersArray: Order[];
  orderLines: unknown;
  mileage: unknown;
  User: unknown;
  selectedOrder(): Order | undefined | null;
  drivingCustomer(order: Order | undefined | null): boolean;
  getOrders(delegate: LoadChainDelegate, handleDone: Done, handleError: Fail, sortByCreationDate?: boolean): unknown;
  getOrderLines(delegate: LoadChainDelegate, id: unknown, handleDone: Done, handleError: Fail): unknown;
  getMileage(delegate: LoadChainDelegate, handleDone: Done, handleError: Fail): unknown;
  getUser(delegate: LoadChainDelegate, handleDone: Done, handleError: Fail): unknown;
}

// Lines count as loaded when they are neither absent nor an empty list or map.
const hasLines = (lines: unknown): boolean =>
  lines !== null && lines !== undefined && typeof lines === "object" && Object.keys(lines).length > 0;

/**
 * Clears the back-end cache and loads orders, order lines, mileage (driving
 * customers) and user details; ends exactly once at the delegate. A step that
 * answers without usable data fails, so the loading screen is never sent round
 * again by a data test that cannot pass.
 */
export function loadBIXInformation(client: LoadChainClient, delegate: LoadChainDelegate): void {
  log("BIX_communicator AMD :: loadBIXInformation");
  cleanLocalCache();
  let ended = false;
  const step = (name: string): void => log("BIX_communicator AMD :: loadBIXInformation :: " + name);
  const failed = (text: string, error: RequestError): void => {
    if (ended) return;
    ended = true;
    log("BIX_communicator AMD :: loadBIXInformation :: " + text);
    delegate.loadBIXInformationFailed(delegate, text, error);
  };
  const failStep = (name: string, text: string): Fail => (_d, error) => {
    step(name);
    failed(text, error);
  };
  const noData = (what: string): RequestError => failedRequest(200, "no " + what);

  const getUserSuccess: Done = () => {
    step("getUserSuccess");
    if (client.User === null || client.User === undefined) return failed(chainFailureTexts.user, noData("user details"));
    if (ended) return;
    ended = true;
    delegate.loadBIXInformationSuccess(delegate);
  };
  const loadUser = (): void => {
    client.getUser(delegate, getUserSuccess, failStep("getUserFail", chainFailureTexts.user));
  };
  const getMileageSuccess: Done = () => loadUser();
  const getOrderLinesSuccess: Done = () => {
    step("getOrderLinesSuccess");
    if (!hasLines(client.orderLines)) return failed(chainFailureTexts.orderLines, noData("order lines"));
    if (client.drivingCustomer(client.selectedOrder())) client.getMileage(delegate, getMileageSuccess, failStep("getMileageFail", chainFailureTexts.mileage));
    else loadUser();
  };
  const getOrdersSuccess: Done = () => {
    step("getOrdersSuccess");
    if (client.ordersArray.length === 0) return failed(chainFailureTexts.orders, noData("orders"));
    // No order for the stored active contract: nothing to load the lines of.
    const order = client.selectedOrder();
    if (!order) return failed(chainFailureTexts.orders, noOrderFailure());
    client.getOrderLines(delegate, order.Car.Id, getOrderLinesSuccess, failStep("getOrderLinesFail", chainFailureTexts.orderLines));
  };
  client.getOrders(delegate, getOrdersSuccess, failStep("getOrdersFail", chainFailureTexts.orders));
}
