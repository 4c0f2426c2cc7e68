// The e-wallet budget of a car: its total, its balance and the items booked
// against it. The client keeps nothing of it; the budget screen shows it.
import type { PendingRequest } from "../../platform/http";
import type { BixClient } from "./BIX_communicator";
import { apiGet, promiseCall } from "./frame";
import { carKey } from "./orderlines";
import { isObject, type Scalar } from "./values";

/** One booked item: the label and the amount, as sent. */
export interface BudgetItem {
  label: string;
  amount: Scalar;
}

/** The budget of a car, values as the back end sent them. */
export interface Budget {
  TotalBudget: Scalar;
  Balance: Scalar;
  /** The items in the answer's order. */
  Items: BudgetItem[];
}

const isScalar = (value: unknown): value is Scalar =>
  value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean";

/** Checks a budget answer and gives its figures; undefined (a failed request) when it is malformed. */
export function readBudgetAnswer(body: unknown): Budget | undefined {
  const result = isObject(body) ? body["result"] : undefined;
  if (!isObject(result)) return undefined;
  const total = result["TotalBudget"] ?? null;
  const balance = result["Balance"] ?? null;
  if (!isScalar(total) || !isScalar(balance)) return undefined;
  const items = result["Items"];
  const list: BudgetItem[] = [];
  // No items may come as null, a missing member or an empty list.
  if (isObject(items)) {
    for (const [label, amount] of Object.entries(items)) {
      if (!isScalar(amount)) return undefined;
      list.push({ label, amount });
    }
  } else if (!(items === undefined || items === null || (Array.isArray(items) && items.length === 0))) {
    return undefined;
  }
  return { TotalBudget: total, Balance: balance, Items: list };
}

/**
 * The pending budget request of the selected order's car. Offline nothing is sent and the
 * request has failed with "offline"; without a selected car it has failed as not sent.
 */
export function getBudgetPromise(client: BixClient): PendingRequest<Budget> {
  return promiseCall(
    client,
    () => {
      const key = carKey(client.selectedOrder()?.Car.Id);
      if (key === null) throw new Error("no selected car");
      return apiGet(client, `e-wallet/budget/${encodeURIComponent(key)}/balance.json`, "json", readBudgetAnswer);
    },
    { offlineTest: true },
  );
}
