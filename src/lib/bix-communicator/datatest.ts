// Whether the data the screens need are loaded, and whether the customer drives.
import type { ClientCore as BixClient } from "./core";
import { log } from "./frame";
import type { Order } from "./order";
import { selectedOrder } from "./orders";

/** True when the order's car has a start date (present and not null). */
export function drivingCustomer(order: Order | undefined | null): boolean {
  const start = order?.Car.StartDate;
  return start !== undefined && start !== null;
}

/** Whether the selected order's customer drives; false without a selected order. */
export function isDrivingCustomer(client: BixClient): boolean {
  const order = selectedOrder(client);
  return order ? drivingCustomer(order) : false;
}

/** True when orders and order lines are loaded and, for a driving customer, the mileage too (an answer without figures counts). */
export function checkDataValidity(client: BixClient): boolean {
  const ordersMissing = client.ordersArray.length === 0;
  const lines = client.orderLines as unknown;
  const linesMissing = lines === null || lines === undefined || (Array.isArray(lines) && lines.length === 0);
  // An odometer without figures yet answered all the same: the screens show it as "? KM".
  const mileageMissing = client.mileage === null && !client.mileageAnswered;
  const mileageMatters = !ordersMissing && selectedOrder(client) !== undefined && isDrivingCustomer(client);
  log(`BIX_communicator AMD :: checkDataValidity : orders missing ${ordersMissing}, order lines missing ${linesMissing}, mileage missing ${mileageMissing}, mileage matters ${mileageMatters}`);
  return !(ordersMissing || linesMissing || (mileageMatters && mileageMissing));
}
