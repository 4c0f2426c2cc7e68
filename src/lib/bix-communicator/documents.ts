// The back end's PDF documents and the invoice list: the contract for signing
// as a data address on the screen that asked for it, an invoice as its bare
// base64 text, the invoice list (cached while stored), and the byte and blob
// helpers with which screens save or open a PDF, and the rule under which the
// phone's own transfer of an invoice goes.
import { base64ToBytes } from "../../platform/base64";
import { failedRequest, type PendingRequest } from "../../platform/http";
import * as store from "../../platform/store";
import * as keys from "../storekeys";
import { hoursInvoicesValid, validateLocalStorage, writeCachedItem } from "./cache";
import { apiGet, delegateCall, log, promiseCall, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import { sendAgainAfter401, sentUnder } from "./refusal";
import { Invoices } from "./invoices";
import { MalformedAnswer, isObject } from "./values";

/** The prefix that turns the back end's base64 text into a PDF data address. */
export const pdfDataPrefix = "data:application/pdf;base64,";

/** A delegate that receives a PDF as a data address. */
export interface PdfDelegate {
  pdfData?: string | null;
}

/** A delegate that receives the invoice list. */
export interface InvoicesDelegate {
  Invoices?: Invoices | null;
}

function idPath(prefix: string, id: unknown): string {
  if ((typeof id !== "number" || !Number.isFinite(id)) && (typeof id !== "string" || id === "")) throw new Error("no id");
  return `${prefix}${encodeURIComponent(String(id))}.json`;
}

const asText = (body: unknown): string | undefined => (typeof body === "string" ? body : undefined);
// An invoice is shown or saved at once: an empty document is a failed request, not an empty file.
const asDocument = (body: unknown): string | undefined => (typeof body === "string" && body.trim() !== "" ? body : undefined);

/** Hands a PDF answer to the delegate as a data address; an empty answer sets nothing. Returns what was set, or null. */
export function parsePdf(apiResult: string, _context: unknown, sourceView: PdfDelegate | null | undefined): string | null {
  if (apiResult === "") return null;
  const pdfData = pdfDataPrefix + apiResult;
  if (sourceView) sourceView.pdfData = pdfData;
  return pdfData;
}

// The delegate's earlier document goes first, so a failed or empty answer never offers it again.
function forgetPdf(delegate: unknown): void {
  if (typeof delegate === "object" && delegate !== null) (delegate as PdfDelegate).pdfData = null;
}

function pdfCall<D>(client: FrameClient, makePath: () => string, delegate: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
  forgetPdf(delegate);
  delegateCall<string, D>(client, delegate, handleDone, handleError, {
    send: () => apiGet(client, makePath(), "text", asText),
    onSuccess: (text) => {
      parsePdf(text, client, delegate as PdfDelegate);
    },
  });
}

/** Fetches a car's contract for signing into the delegate's `pdfData` (cleared first). */
export function downloadContractForSigning<D>(client: FrameClient, id: unknown, sourceView: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
  log("BIX_communicator AMD :: downloadContractForSigning");
  pdfCall(client, () => idPath("order/contract/base64/", id), sourceView, handleDone, handleError);
}

/** Fetches an invoice into the delegate's `pdfData` (cleared first). */
export function getInvoiceAsPdf<D>(client: FrameClient, id: unknown, sourceView: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
  log("BIX_communicator AMD :: getInvoiceAsPdf");
  pdfCall(client, () => idPath("invoice/base64/", id), sourceView, handleDone, handleError);
}

/** The pending request of an invoice's bare base64 text (an empty answer fails); no frame, no offline test, nothing kept. */
export function getInvoiceAsPdfPromise(client: FrameClient, id: unknown): PendingRequest<string> {
  log("BIX_communicator AMD :: getInvoiceAsPdfPromise");
  return promiseCall(client, () => apiGet(client, idPath("invoice/base64/", id), "text", asDocument), { frame: false });
}

// The invoice list answer's `result`: a list, or nothing at all.
function readInvoicesAnswer(body: unknown): { result: unknown[] | null } | undefined {
  if (!isObject(body)) return undefined;
  const result = body["result"];
  if (result === undefined || result === null) return { result: null };
  return Array.isArray(result) ? { result } : undefined;
}

/** Sets the delegate's `Invoices` from a list (an empty list counts); without a list nothing changes. */
export function parseInvoices(apiResult: unknown, _context: unknown, sourceView: InvoicesDelegate | null | undefined): Invoices | null {
  if (!Array.isArray(apiResult)) return null;
  const invoices = Invoices(apiResult);
  if (sourceView) sourceView.Invoices = invoices;
  return invoices;
}

/** The invoice list into the delegate's `Invoices`: from the stored copy while there is one, else from the back end. */
export function getInvoices<D>(client: FrameClient, sourceView: D, handleDone: DoneCallback<D> | null, handleError: ErrorCallback<D> | null): void {
  log("BIX_communicator AMD :: getInvoices");
  delegateCall<{ result: unknown[] | null }, D>(client, sourceView, handleDone, handleError, {
    cached: () => {
      if (!validateLocalStorage(keys.Invoices, hoursInvoicesValid)) return false;
      const stored = store.getJSON<unknown>(keys.Invoices);
      try {
        // A stored copy that is no longer a list is dropped and fetched again.
        if (parseInvoices(stored, client, sourceView as InvoicesDelegate) !== null) return true;
      } catch (cause) {
        if (!(cause instanceof MalformedAnswer)) throw cause;
      }
      store.removeItem(keys.Invoices);
      return false;
    },
    send: () => apiGet(client, "invoices.json", "json", readInvoicesAnswer),
    onSuccess: (answer) => {
      if (answer.result === null) return;
      // Built before storing, so a malformed entry stores nothing.
      parseInvoices(answer.result, client, sourceView as InvoicesDelegate);
      writeCachedItem(keys.Invoices, JSON.stringify(answer.result));
    },
  });
}

/** The pending invoice list request (its `result` is the list); nothing is read from or written to the store. */
export function getInvoicesPromise(client: FrameClient): PendingRequest<unknown> {
  log("BIX_communicator AMD :: getInvoicesPromise");
  return promiseCall(client, () => apiGet(client, "invoices.json", "json"));
}

/** The bytes of a base64 data address (everything after the first ";base64,"). */
export function convertDataURIToBinary(dataURI: string): Uint8Array {
  const marker = ";base64,";
  const at = dataURI.indexOf(marker);
  return base64ToUint8Array(at < 0 ? dataURI : dataURI.slice(at + marker.length));
}

/** The bytes of a bare base64 text; throws on text that is not base64. */
export function base64ToUint8Array(base64: string): Uint8Array {
  return base64ToBytes(base64);
}

type BlobBuilderLike = { append(data: ArrayBuffer): void; getBlob(contentType?: string): Blob };
type BlobBuilderConstructor = new () => BlobBuilderLike;

/** A blob of the bytes with the content type; the older blob builder where there is no constructor. */
export function createBlob(data: Uint8Array, contentType: string): Blob {
  const scope = globalThis as unknown as Record<string, unknown>;
  if (typeof scope["Blob"] === "function") {
    try {
      return new Blob([data as BlobPart], { type: contentType });
    } catch {
      // Some old engines have the name but refuse the constructor: the builder below serves.
    }
  }
  const Builder = (scope["BlobBuilder"] ?? scope["WebKitBlobBuilder"] ?? scope["MozBlobBuilder"] ?? scope["MSBlobBuilder"]) as BlobBuilderConstructor | undefined;
  if (!Builder) throw new Error("no way to make a blob");
  const builder = new Builder();
  builder.append(data.slice().buffer);
  return builder.getBlob(contentType);
}

/**
 * Runs a transfer that does not go through `request` (the phone's own download, with headers the
 * caller builds from the client's pair at each try) under the same 401 rule: a pair replaced
 * meanwhile tries once more, a refused one signs out. `statusOf` reads the HTTP status of a
 * failure; a 401 ends as a failed request with that status, which no dialog follows.
 */
export async function underSignInRule<T>(client: FrameClient, attempt: () => Promise<T>, statusOf: (error: unknown) => number | undefined): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    const sent = sentUnder(client);
    try {
      return await attempt();
    } catch (error) {
      if (statusOf(error) !== 401) throw error;
      if (sendAgainAfter401(client, sent, tries === 0)) continue;
      throw failedRequest(401, "Unauthorized");
    }
  }
}
