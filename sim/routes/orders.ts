// Orders, document uploads, the contract and invoice PDFs, the deposit
// payment link and the e-wallet budget.
import { dateTimeText } from "../dates";
import { pdfBase64 } from "../pdf";
import { uploadEntry } from "../fixtures/orders";
import type { JsonObject } from "../types";
import { fail, findOrder, jsonBody, ok, sameId, text, type Route } from "./route";

/**
 * The pattern checks the characters and the padding but not the length, so the upload handler also
 * tests `length % 4`: "QUI=" passes both, while "QUI" matches here and is refused because 3 % 4 is
 * not 0.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Routes of the orders and their documents. */
export const orderRoutes: Route[] = [
  { method: "GET", pattern: /^orders\.json$/, handle: ({ customer }) => ok({ LeaseProposal: customer.orders }) },

  {
    method: "POST", pattern: /^order\/upload\.json$/,
    handle: ({ customer, body, now, state }) => {
      const sent = jsonBody(body);
      if (!sent) return fail(400, "body must be a JSON object");
      const { id, data, filename, upload_type_id: type, file_type: fileType, file_size: size } = sent;
      // `id` can be any JSON value, so other types skip the search and end in the same 404.
      // `findOrder` compares as text: 12 and "12" find the same order.
      const order = typeof id === "number" || typeof id === "string" ? findOrder(customer, id) : undefined;
      if (!order) return fail(404, "no such car");
      if (typeof data !== "string" || !BASE64.test(data) || data.length % 4 !== 0) return fail(400, "data must be base64 text");
      if (typeof filename !== "string" || filename.trim() === "") return fail(400, "filename is required");
      if (typeof fileType !== "string" || typeof size !== "number" || size < 0) return fail(400, "file_type and file_size are required");
      // The type test sits inside the callback, so a missing or odd `upload_type_id` matches no
      // action and gets the 400 below.
      const action = (order.Actions as JsonObject[]).find((a) => (typeof type === "string" || typeof type === "number") && sameId(a.id, type));
      if (!action) return fail(400, "no such action for this order");
      // Raised only after every check has passed, so a refused upload uses up no id. The counter
      // is shared by all customers and starts at 500000, which makes the first id 500001.
      const uploadId = (state.lastUploadId += 1);
      // The document counts as received: most actions are then completed.
      (action.Upload as JsonObject[]).push(uploadEntry(uploadId, filename, dateTimeText(now)));
      return ok({ id: uploadId });
    },
  },

  {
    method: "GET", pattern: /^order\/contract\/base64\/([^/]+)\.json$/,
    handle: ({ customer, params }) => {
      const order = findOrder(customer, params[0] ?? "");
      if (!order) return fail(404, "no such car");
      const car = order.Car as JsonObject;
      return text(pdfBase64(["Leasecontract", `Bestelling ${String(car.order_number)}`, `Auto: ${String(car.name)}`,
        `Klant: ${String(customer.user.fullname)}`, "Graag ondertekenen en uploaden."]));
    },
  },

  {
    method: "GET", pattern: /^order\/payment_url\/([^/]+)\.json$/,
    handle: ({ customer, params, state }) => {
      const order = findOrder(customer, params[0] ?? "");
      if (!order) return fail(404, "no such car");
      const car = order.Car as JsonObject;
      const deposit = order.Deposit as JsonObject;
      // `paymentPage` finds the deposit by `auto` and `referentie` together, so both must equal
      // the order's own values. It only displays `bestelling`, and it takes the amount from the
      // deposit, not from `bedrag`.
      const query = new URLSearchParams({
        auto: String(car.id), bestelling: String(car.order_number), bedrag: String(deposit.amount), referentie: String(deposit.reference),
      });
      // `baseUrl` already ends in "/", so the path is added without one.
      return ok({ url: `${state.baseUrl}betalen/ideal`, body: query.toString() });
    },
  },

  { method: "GET", pattern: /^invoices\.json$/, handle: ({ customer }) => ok(customer.invoices) },

  {
    method: "GET", pattern: /^invoice\/base64\/([^/]+)\.json$/,
    handle: ({ customer, params }) => {
      // Only this customer's list is searched: another customer's invoice id also gives 404.
      const invoice = customer.invoices.find((i) => sameId(i.id, params[0] ?? ""));
      if (!invoice) return fail(404, "no such invoice");
      return text(pdfBase64([`Factuur ${invoice.number}`, `Datum: ${invoice.date}`, `Klant: ${String(customer.user.fullname)}`, "Leasetermijn"]));
    },
  },

  {
    method: "GET", pattern: /^e-wallet\/budget\/([^/]+)\/balance\.json$/,
    handle: ({ customer, params }) => {
      // The order check comes first, so a budget whose car has no order is not served. The map's
      // keys are text, as path parameters are.
      const budget = findOrder(customer, params[0] ?? "") && customer.budgets.get(params[0] ?? "");
      return budget ? ok(budget) : fail(404, "no budget for this car");
    },
  },
];
