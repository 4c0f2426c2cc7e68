// One invoice of the customer, as the invoice list answer holds it.
import { MalformedAnswer, copyScalar, isObject, type Scalar } from "./values";

/** One invoice: its id, date and number, copied unchanged. */
export interface Invoice {
  Id?: Scalar;
  Date?: Scalar;
  Number?: Scalar;
}

/** Builds an `Invoice` from one entry of the answer's list; an entry that is no object is malformed. */
export function Invoice(apiInvoice: unknown): Invoice {
  if (!isObject(apiInvoice)) throw new MalformedAnswer("invoice");
  const invoice: Invoice = {};
  copyScalar(invoice, "Id", apiInvoice, "id");
  copyScalar(invoice, "Date", apiInvoice, "date");
  copyScalar(invoice, "Number", apiInvoice, "number");
  return invoice;
}
