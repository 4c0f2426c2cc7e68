// One lease proposal of the customer, built from an element of `LeaseProposal`.
import { Action } from "./action";
import { Car } from "./car";
import { Deposit } from "./deposit";
import { MalformedAnswer, copyScalar, isObject, type Scalar } from "./values";

/** One order: its car, deposit and actions. */
export interface Order {
  Outstanding?: Scalar;
  ContractAvailable?: Scalar;
  Car: Car;
  Deposit: Deposit;
  Actions: Action[];
}

/** Builds an `Order` from a lease proposal; a missing proposal gives an empty order. */
export function Order(raw: unknown): Order {
  if (raw === undefined || raw === null) return { Car: {}, Deposit: {}, Actions: [] };
  if (!isObject(raw)) throw new MalformedAnswer("LeaseProposal element");
  const actions = raw["Actions"];
  if (actions !== undefined && actions !== null && !Array.isArray(actions)) throw new MalformedAnswer("Actions");
  // Fields in the back end's order, so the record reads alike when written out.
  const order = {} as Order;
  copyScalar(order, "Outstanding", raw, "Outstanding");
  copyScalar(order, "ContractAvailable", raw, "contractavail");
  order.Car = Car(raw["Car"]);
  order.Deposit = Deposit(raw["Deposit"]);
  order.Actions = [];
  if (Array.isArray(actions)) for (const element of actions) order.Actions.push(Action(element, raw));
  return order;
}
