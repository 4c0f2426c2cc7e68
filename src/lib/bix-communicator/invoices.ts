// The invoice list: the invoices of the answer in its order, optionally cut.
import { Invoice } from "./invoice";
import { MalformedAnswer } from "./values";

/** The invoice list record. */
export interface Invoices {
  Documents: Invoice[];
}

/** Builds the list; with a maximum it ends after that many, without a list it is empty. */
export function Invoices(apiInvoices?: unknown, maximumInvoices?: number): Invoices {
  if (apiInvoices === undefined || apiInvoices === null) return { Documents: [] };
  if (!Array.isArray(apiInvoices)) throw new MalformedAnswer("invoice list");
  const entries = maximumInvoices === undefined ? apiInvoices : apiInvoices.slice(0, Math.max(0, maximumInvoices));
  return { Documents: entries.map((entry) => Invoice(entry)) };
}
