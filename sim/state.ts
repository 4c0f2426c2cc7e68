// The simulator's changeable state: built from the fixtures, rebuilt by a reset.
import { buildCustomers } from "./fixtures/customers";
import type { SimState } from "./types";

/** A fresh state with dates relative to `now`; `baseUrl` is where the simulator is reached, ending in "/". */
export function createState(baseUrl: string, now = new Date()): SimState {
  return { customers: buildCustomers(now, baseUrl), outbox: [], lastUploadId: 500000, baseUrl };
}
