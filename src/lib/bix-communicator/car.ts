// The car and contract data of an order, renamed from the back end's fields.
import { now } from "../../platform/dates";
import { ContractStatus, NoClaimStatus, OrderStatus, statusText } from "./enums";
import { copyScalar, objectOrEmpty, type Scalar } from "./values";
import { readDate } from "./datevalues";

/** The car of an order; an empty record when the back end sent none. */
export interface Car {
  Id?: Scalar;
  License?: Scalar;
  Name?: Scalar;
  Image?: Scalar;
  Created?: Scalar;
  StartDate?: Scalar;
  DeliveryDate?: Scalar;
  StockId?: Scalar;
  IsPaid?: Scalar;
  StartKM?: Scalar;
  DataOK?: Scalar;
  ContractStatusId?: Scalar;
  ContractStatus?: string;
  NoteClient?: Scalar;
  BasePrice?: Scalar;
  HSB?: Scalar;
  OrderNumber?: Scalar;
  OrderCompleted?: Scalar;
  OrderStatus?: string;
  OrderStatusId?: Scalar;
  NoClaimStatus?: string;
  /** The order may still be cancelled: fewer than 7 whole days since it was completed. */
  CanCancel?: boolean;
}

const cancelDays = 7;

/** Builds a `Car` from the proposal's `Car` object. */
export function Car(raw: unknown): Car {
  const source = objectOrEmpty(raw, "Car");
  const car: Car = {};
  if (Object.keys(source).length === 0) return car;
  copyScalar(car, "Id", source, "id");
  copyScalar(car, "License", source, "license");
  copyScalar(car, "Name", source, "name");
  copyScalar(car, "Image", source, "image");
  copyScalar(car, "Created", source, "created");
  copyScalar(car, "StartDate", source, "start_date");
  copyScalar(car, "DeliveryDate", source, "delivery_date");
  copyScalar(car, "StockId", source, "stock_id");
  copyScalar(car, "IsPaid", source, "is_paid");
  copyScalar(car, "StartKM", source, "start_km");
  copyScalar(car, "DataOK", source, "cardata_ok");
  copyScalar(car, "ContractStatusId", source, "contract_status");
  const contract = statusText(ContractStatus, source["contract_status"]);
  if (contract !== undefined) car.ContractStatus = contract;
  copyScalar(car, "NoteClient", source, "note_client");
  copyScalar(car, "BasePrice", source, "baseprice");
  copyScalar(car, "HSB", source, "hsb_cost");
  copyScalar(car, "OrderNumber", source, "order_number");
  copyScalar(car, "OrderCompleted", source, "order_completed");
  const order = statusText(OrderStatus, source["order_status_id"]);
  if (order !== undefined) car.OrderStatus = order;
  copyScalar(car, "OrderStatusId", source, "order_status_id");
  const noClaim = statusText(NoClaimStatus, source["noclaim_status"]);
  if (noClaim !== undefined) car.NoClaimStatus = noClaim;
  car.CanCancel = canCancel(car.OrderCompleted);
  return car;
}

function canCancel(completed: Scalar | undefined): boolean {
  if (completed === undefined || completed === null) return true;
  const at = readDate(completed);
  if (!at.isValid()) return false;
  // Whole days, the fraction dropped toward zero; a future completion gives a negative count.
  return now().diff(at, "day") < cancelDays;
}
