// The deposit payment page of an order: its address and the query text that goes with it.
import type { PendingRequest } from "../../platform/http";
import { apiGet, delegateCall, log, promiseCall, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import { isObject } from "./values";

/** The payment answer as read: the page's address and its ready query text. */
export interface PaymentAnswer {
  result: { url: string; body: string };
}

/** What the payment member sets on the client. */
export interface PaymentClient extends FrameClient {
  paymentUrl: string | null;
  paymentBody: string | null;
}

// Both members must be texts; anything else is a malformed answer.
function readPayment(body: unknown): PaymentAnswer | undefined {
  const result = isObject(body) ? body["result"] : undefined;
  if (!isObject(result) || typeof result["url"] !== "string" || typeof result["body"] !== "string") return undefined;
  return { result: { url: result["url"], body: result["body"] } };
}

function paymentPath(orderId: unknown): string {
  if ((typeof orderId !== "number" || !Number.isFinite(orderId)) && (typeof orderId !== "string" || orderId === "")) throw new Error("no car id");
  return `order/payment_url/${encodeURIComponent(String(orderId))}.json`;
}

/** Asks for the payment page into `paymentUrl` and `paymentBody` (both null until the answer). */
export function startDepositPayment<D>(
  client: PaymentClient,
  delegate: D,
  orderId: unknown,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): PendingRequest<PaymentAnswer> | undefined {
  log("BIX_communicator AMD :: startDepositPayment");
  client.paymentUrl = null;
  client.paymentBody = null;
  return delegateCall<PaymentAnswer, D>(client, delegate, handleDone, handleError, {
    send: () => apiGet(client, paymentPath(orderId), "json", readPayment),
    onSuccess: (answer) => {
      client.paymentUrl = answer.result.url;
      client.paymentBody = answer.result.body;
    },
  });
}

/** The pending payment page request; while offline one that has failed with "offline" (nothing sent, no callback run). */
export function startDepositPaymentPromise(client: FrameClient, orderId: unknown): PendingRequest<PaymentAnswer> {
  log("BIX_communicator AMD :: startDepositPaymentPromise");
  return promiseCall(client, () => apiGet(client, paymentPath(orderId), "json", readPayment), { offlineTest: true });
}
