// Option records made from a code's item list; kept for the record set, no screen uses them.
import type { OrderLineItem } from "./apiorderlines";

/** One order-line item under the app's field names, values copied unchanged. */
export interface OrderOptionRecord {
  Id: OrderLineItem["id"];
  Name: string;
  Cost: OrderLineItem["cost"];
  StartDate: unknown;
  EndDate: unknown;
  Active: OrderLineItem["active"];
  Type: unknown;
  Code: unknown;
  Interval: unknown;
  Description: unknown;
  Recalculate: unknown;
  PackContent: unknown;
}

/** One `OrderOption` record per item of the list, in order. */
export function OrderOption(items: readonly OrderLineItem[]): OrderOptionRecord[] {
  return items.map((item) => ({
    Id: item.id,
    Name: item.name,
    Cost: item.cost,
    StartDate: item.start_date,
    EndDate: item.end_date,
    Active: item.active,
    Type: item.type,
    Code: item.code,
    Interval: item.interval,
    Description: item.description,
    Recalculate: item.recalculate,
    PackContent: item.pack_content,
  }));
}

/** The back end's reference to one option: its id alone. */
export function BIXOrderOption(option: OrderOptionRecord): { id: OrderOptionRecord["Id"] } {
  return { id: option.Id };
}
