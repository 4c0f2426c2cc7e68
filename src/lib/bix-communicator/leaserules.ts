// The rules the screens obey, computed from the selected order and the loaded
// order lines: lease phase, open actions and how much may still be changed.
import { now } from "../../platform/dates";
import type { ClientCore as BixClient } from "./core";
import type { Order } from "./order";
import { isActiveOne } from "./apiorderlines";
import { calculateDateDifference } from "./datedifference";
import { isSet, readId } from "./enums";
import { selectedOrder } from "./orders";
import type { Scalar } from "./values";
import { isValidDate, readDate } from "./datevalues";

/** Action id of the no-claim statement. */
const schadevrijVerklaring = 10;
/** Action id of the provisional contract (never pending). */
const voorlopigContract = 18;
/** Action id of the back of the driving licence. */
export const achterkantRijbewijs = 16;
/** Action id of the back of the identity card. */
export const achterkantIDkaart = 17;

/** The one no-claim choice that needs no statement. */
const fewerThanFiveYears = "Ik heb minder dan 5 schadevrije jaren";

/** Lease phases: 0 to complete, 2 processing, 4 ordered without date, 6 with date, 10 driving. */
export type LeasePhase = 0 | 2 | 4 | 6 | 10;

/** The lease phase of the selected order. */
export interface PhaseObject {
  phase: LeasePhase;
  /** `OrderStatusId` as an integer; null when it is none. */
  status: number | null;
  deliverydate: Scalar;
  confirmeddate: boolean;
  contractchanged: boolean;
}

/** The open actions of an order. */
export interface PendingActionsResult {
  borgBetalen: boolean;
  pendingActionIDArray: Scalar[];
  pendingActionTitleArray: Scalar[];
}

/** 0 everything may change, 1 only the km bundle and extras, 2 nothing. */
export type ChangeLevel = 0 | 1 | 2;

const isDateSet = (value: Scalar | undefined): value is Exclude<Scalar, null> => value !== undefined && value !== null;
const changedContract = (order: Order): boolean => [2, 3, 4].includes(readId(order.Car.ContractStatusId));

function phaseOf(order: Order): LeasePhase {
  const s = readId(order.Car.OrderStatusId);
  const paid = isSet(order.Deposit.IsPaid);
  const dated = isDateSet(order.Car.DeliveryDate) || isDateSet(order.Car.StartDate);
  if (s >= 0 && s <= 4 && !paid) return 0;
  if ((s === 10 || s === 11) && paid) return 2;
  if (s === 5 && !dated) return 4;
  if ((s === 5 || s === 16 || s === 18) && dated) return 6;
  if (s === 7 || s === 19) return 10;
  return 0;
}

/** The lease phase record of the selected order; undefined without one. */
export function currentLeasePhase(client: BixClient): PhaseObject | undefined {
  if (client.ordersArray.length === 0) return undefined;
  const order = selectedOrder(client);
  if (!order) return undefined;
  const { StartDate, DeliveryDate } = order.Car;
  const phase = phaseOf(order);
  const status = readId(order.Car.OrderStatusId);
  const deliverydate = phase === 6
    ? (isDateSet(DeliveryDate) ? DeliveryDate : null)
    : isDateSet(StartDate) ? StartDate : isDateSet(DeliveryDate) ? DeliveryDate : null;
  return { phase, status: Number.isNaN(status) ? null : status, deliverydate, confirmeddate: isDateSet(StartDate), contractchanged: changedContract(order) };
}

// The chosen no-claim items that call for a statement; none without loaded order lines.
function noClaimStatements(client: BixClient): number {
  const lines = client.orderLines;
  if (Array.isArray(lines)) return 0;
  const items = lines["contract options"]?.["NOCLAIM"];
  if (!Array.isArray(items)) return 0;
  return items.filter((item) => isActiveOne(item.active) && item.name !== fewerThanFiveYears).length;
}

/** Number of open steps of an order: the unpaid deposit, open actions (not 10, 16, 17, 18) and no-claim statements. */
export function countPendingOrderActions(client: BixClient, order: Order): number {
  let count = isSet(order.Deposit.IsPaid) ? 0 : 1;
  const hidden = [schadevrijVerklaring, voorlopigContract, achterkantRijbewijs, achterkantIDkaart];
  count += order.Actions.filter((a) => !a.Completed && !hidden.includes(readId(a.Id))).length;
  const openNoClaim = order.Actions.filter((a) => !a.Completed && readId(a.Id) === schadevrijVerklaring).length;
  return count + noClaimStatements(client) * openNoClaim;
}

/** The open actions of an order as ids and titles (16 and 17 included), and whether the deposit is due. */
export function getPendingActions(client: BixClient, order: Order): PendingActionsResult {
  const result: PendingActionsResult = { borgBetalen: !isSet(order.Deposit.IsPaid), pendingActionIDArray: [], pendingActionTitleArray: [] };
  for (const action of order.Actions) {
    const id = readId(action.Id);
    if (action.Completed || id === schadevrijVerklaring || id === voorlopigContract) continue;
    result.pendingActionIDArray.push(action.Id ?? null);
    result.pendingActionTitleArray.push(action.Label ?? null);
  }
  const statements = noClaimStatements(client);
  for (let i = 0; i < statements; i++) {
    for (const action of order.Actions) {
      if (action.Completed || readId(action.Id) !== schadevrijVerklaring) continue;
      result.pendingActionIDArray.push(schadevrijVerklaring);
      result.pendingActionTitleArray.push(action.Description ?? null);
    }
  }
  return result;
}

/** True when the order's contract was changed (contract status 2, 3 or 4). */
export function orderChangesApplied(order: Order): boolean {
  return changedContract(order);
}

/** True when the order's change can still be undone (contract status 2). */
export function orderResettable(order: Order): boolean {
  return readId(order.Car.ContractStatusId) === 2;
}

/** How much of the configuration may still change, by the selected order's phase and delivery date. */
export function userChangesAllowed(client: BixClient, order: Order): ChangeLevel {
  if (orderChangesApplied(order)) return 2;
  const phase = currentLeasePhase(client);
  if (!isValidDate(order.Car.OrderCompleted)) return 0;
  if (!phase || phase.phase === 0) return 0;
  if (phase.deliverydate !== null) {
    const moment = now();
    const delivery = readDate(phase.deliverydate);
    const days = calculateDateDifference(moment, delivery, "days");
    if (delivery.isValid() && !moment.isAfter(delivery) && days !== undefined && days < 14) return 2;
  }
  return 1;
}
