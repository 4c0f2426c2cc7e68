// Shapes of the simulator's data: the back end's own JSON records (its field
// names) and the per-customer state that the routes read and change.

/** Any JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A JSON object. */
export type JsonObject = { [key: string]: Json };

/** Ids that the back end sends as numbers for some records and as digit texts for others. */
export type Id = number | string;

/** One item of a car's order lines. */
export interface OrderLineItem extends JsonObject {
  id: Id;
  name: string;
  cost: number | string;
  active: number | string;
  type: string;
  interval: string;
}

/** Order lines of one car: category, then code, then the list of items. */
export type OrderLines = Record<string, Record<string, OrderLineItem[]>>;

/** One ride of the trip log as the ride list sends it. */
export interface Ride extends JsonObject {
  Number: Id;
  Start: string;
  End: string;
  DistanceInKm: number;
  AverageSpeed: number;
  label: string;
}

/** The trip log and odometer of one driving car. */
export interface Driving {
  license: string;
  /** Rides, newest first. */
  rides: Ride[];
  /** `result` of the odometer answer, kept current with km corrections. */
  odo: JsonObject;
}

/** One invoice of the invoice list. */
export interface Invoice extends JsonObject {
  id: Id;
  number: string;
  date: string;
}

/** Everything the back end holds for one customer. */
export interface Customer {
  email: string;
  password: string;
  description: string;
  /** `result` of `user/mydetails.json`. */
  user: JsonObject;
  /** The lease proposals of `orders.json`, in the back end's order. */
  orders: JsonObject[];
  /** Feature codes per order number: the `result` of `login.json`. */
  features: Record<string, string[]>;
  /** Order lines per car id (as text). */
  lines: Map<string, OrderLines>;
  /** Lines and contract status before the last unconfirmed change, per car id: what a reset restores. */
  beforeChange: Map<string, { lines: OrderLines; contractStatus: Json }>;
  /** Trip logs per car id. */
  driving: Map<string, Driving>;
  invoices: Invoice[];
  /** E-wallet budget per car id. */
  budgets: Map<string, JsonObject>;
}

/** A mail the back end would have sent: password resets and ride exports. */
export interface OutboxEntry {
  kind: "reset" | "rides";
  to: string;
  detail?: string;
}

/** The whole changeable state of the simulator. */
export interface SimState {
  customers: Customer[];
  outbox: OutboxEntry[];
  /** Id of the last received upload. */
  lastUploadId: number;
  /** Where the simulator is reached, ending in "/": base of car pictures and the payment page. */
  baseUrl: string;
}
