// The request frame of the back-end client and the two shapes of its members.
// Headers are built for each request, as it goes out, from the user name and
// password the client holds at that moment (the sign-in: from the typed pair),
// and only requests under the API base carry them. A delegate-style call
// captures its own delegate and callbacks, so its request ends with exactly
// one of them, once, whatever other calls happen meanwhile.
import { encodeUtf8Base64 } from "../../platform/base64";
import {
  OFFLINE,
  PendingRequest,
  failedRequest,
  send,
  type RequestError,
  type RequestOptions,
  type ResponseKind,
} from "../../platform/http";
import { bixApiKey, requestTimeoutMs } from "../../settings";
import { sendAgainAfter401, sentUnder, type SentUnder } from "./refusal";

/** Done callback of a delegate-style member: receives the delegate alone. */
export type DoneCallback<D = unknown> = (delegate: D) => void;
/** Error callback of a delegate-style member: the delegate and the failed request or "offline". */
export type ErrorCallback<D = unknown> = (delegate: D, error: RequestError) => void;

/** What the frame needs of the client object. */
export interface FrameClient {
  /** The API base address ("…/api/"), null before `init`. */
  bixApiBaseUrl: string | null;
  username: string | null;
  password: string | null;
  /** Counts sign-outs: an answer that arrives after one is dropped as a failure. */
  session?: number;
  isOnline(): boolean;
  /** Restores the stored sign-in when none is held; true when a pair is held then. */
  loggedIn?(): boolean;
  setupDelegate(delegate: unknown, complete: DoneCallback | null, error: ErrorCallback | null): void;
  setupSecureCall(context: FrameClient, username: string | null, password: string | null): true;
}

/** Writes one log line (the logging switch silences it in production). Never pass credentials. */
export function log(line: string): void {
  console.log(line);
}

/** "Basic " and the base64 of the UTF-8 bytes of user name, ":" and password. */
export function make_base_auth(user: string | null, password: string | null): string {
  return "Basic " + encodeUtf8Base64(`${user ?? ""}:${password ?? ""}`);
}

/** A user name and password to authorise one request with. */
export interface Credentials {
  username: string | null;
  password: string | null;
}

/** True when a URL lies under the client's API base address. */
export function isApiUrl(client: FrameClient, url: string): boolean {
  const base = client.bixApiBaseUrl;
  return base !== null && base !== "" && url.startsWith(base);
}

/**
 * The frame's headers for a URL: the API key and the authorisation of the given
 * pair (default: the client's own at this moment) under the API base, none elsewhere.
 * Without a known pair (signed out) no authorisation goes.
 */
export function frameHeaders(client: FrameClient, url: string, credentials?: Credentials): Record<string, string> {
  if (!isApiUrl(client, url)) return {};
  const { username, password } = credentials ?? { username: client.username, password: client.password };
  const headers: Record<string, string> = { "BIX-Api-Key": bixApiKey };
  if (username !== null && password !== null) headers["Authorization"] = make_base_auth(username, password);
  return headers;
}

/** One request of the client, logged by method and path only. */
export interface ClientRequest {
  method: "GET" | "POST";
  url: string;
  kind: ResponseKind;
  body?: string;
  contentType?: string;
  /** Authorise with this pair instead of the client's (the sign-in). */
  credentials?: Credentials;
}

/**
 * Sends a request with the frame's headers (only under the API base) and the time-out setting.
 * A 401 to a request authorised with the client's pair signs out only when that pair is still
 * the one held (`sendAgainAfter401`); under a pair replaced meanwhile the request goes once more with
 * the current one, and the caller hears of that second answer only.
 */
export function request<T = unknown>(client: FrameClient, req: ClientRequest): PendingRequest<T> {
  // A screen may ask before anything restored the stored sign-in (a reload on its route):
  // no API request leaves without the frame of the pair the customer signed in with.
  if (!req.credentials && isApiUrl(client, req.url) && (client.username === null || client.password === null)) client.loggedIn?.();
  const sent = sentUnder(client);
  const first = sendOnce<T>(client, req);
  if (req.credentials || !first.authorised) return first.pending;
  const outcome = new PendingRequest<T>();
  const follow = (attempt: PendingRequest<T>, under: SentUnder, mayRetry: boolean): void => {
    attempt.done((value) => outcome.settle({ ok: true, value }));
    // Before the screen's own handlers: they then find the customer signed out.
    attempt.fail((error) => {
      if (error !== OFFLINE && error.status === 401 && sendAgainAfter401(client, under, mayRetry)) {
        const again = sentUnder(client);
        follow(sendOnce<T>(client, req).pending, again, false);
        return;
      }
      outcome.settle({ ok: false, error });
    });
  };
  follow(first.pending, sent, true);
  return outcome;
}

// One sending of a request, with the headers of the moment; `authorised` when it carries the client's pair.
function sendOnce<T>(client: FrameClient, req: ClientRequest): { pending: PendingRequest<T>; authorised: boolean } {
  const path = describe(client, req.url);
  const headers = frameHeaders(client, req.url, req.credentials);
  const options: RequestOptions = {
    method: req.method,
    url: req.url,
    headers,
    responseType: req.kind,
    timeoutMs: requestTimeoutMs,
  };
  if (req.body !== undefined) options.body = req.body;
  if (req.contentType !== undefined) options.contentType = req.contentType;
  const pending = send<T>(options);
  pending
    .done(() => log(`BIX_communicator :: request ended : ${req.method} ${path}`))
    .fail((error) => log(`BIX_communicator :: request failed : ${req.method} ${path} : ${describeError(error)}`));
  return { pending, authorised: headers["Authorization"] !== undefined };
}

// The path without the base and without a query, so no address-borne value is logged.
function describe(client: FrameClient, url: string): string {
  const base = client.bixApiBaseUrl ?? "";
  const path = base !== "" && url.startsWith(base) ? url.slice(base.length) : url.replace(/^[a-z]+:\/\/[^/]+\//i, "");
  return path.split("?")[0] ?? "";
}

function describeError(error: RequestError): string {
  return error === OFFLINE ? OFFLINE : `${error.status} ${error.statusText}`;
}

/** Checks an answer on its way in; throw (or return undefined) to make the request fail as malformed. */
export type Reader<T> = (body: unknown) => T | undefined;

function readWith<T>(pending: PendingRequest<unknown>, read: Reader<T> | undefined): PendingRequest<T> {
  if (!read) return pending as PendingRequest<T>;
  return pending.map<T>((body) => {
    const value = read(body);
    if (value === undefined) throw new Error("malformed answer");
    return value;
  }, () => failedRequest(200, "parsererror"));
}

/** Joins a path to the API base address. */
export function apiUrl(client: FrameClient, path: string): string {
  return (client.bixApiBaseUrl ?? "") + path;
}

/** GET of a path under the API base; `read` checks the answer (a malformed one fails with "parsererror"). */
export function apiGet<T = unknown>(
  client: FrameClient,
  path: string,
  kind: ResponseKind = "json",
  read?: Reader<T>,
  credentials?: Credentials,
): PendingRequest<T> {
  const req: ClientRequest = { method: "GET", url: apiUrl(client, path), kind };
  if (credentials) req.credentials = credentials;
  return readWith(request(client, req), read);
}

/** POST of a body (serialised here when it is not a text) to a path under the API base. */
export function apiPost<T = unknown>(
  client: FrameClient,
  path: string,
  body: unknown,
  kind: ResponseKind = "json",
  read?: Reader<T>,
  contentType?: string,
): PendingRequest<T> {
  const req: ClientRequest = { method: "POST", url: apiUrl(client, path), kind };
  if (body !== undefined) req.body = typeof body === "string" ? body : JSON.stringify(body);
  if (contentType !== undefined) req.contentType = contentType;
  return readWith(request(client, req), read);
}

/** The steps of one delegate-style member. */
export interface DelegateCallSpec<T, D> {
  /** Run `setupSecureCall` with the client's user name and password first (default true; false for "no frame"). */
  frame?: boolean;
  /** Run `setupSecureCall` with this pair instead (the sign-in, whose request is authorised with it). */
  credentials?: { username: string; password: string };
  /** Answers from the local store: sets the member's fields and returns true; no request is sent then. */
  cached?: () => boolean;
  /** What an offline call reports: the error callback with "offline" (default) or the done callback. */
  offline?: "error" | "done";
  /** Sends the one request. */
  send: () => PendingRequest<T>;
  /** The member's own success processing, before the done callback; a throw turns the end into a failure. */
  onSuccess?: (value: T, delegate: D) => void;
  /** The member's own failure processing, before the error callback. */
  onFailure?: (error: RequestError, delegate: D) => void;
}

/**
 * Runs a delegate-style member: registers the delegate, runs `setupSecureCall`,
 * answers from the store or reports offline at once, or sends one request that
 * ends with exactly one of the callbacks of this call. Returns the request, if sent.
 */
export function delegateCall<T, D>(
  client: FrameClient,
  delegate: D,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
  spec: DelegateCallSpec<T, D>,
): PendingRequest<T> | undefined {
  client.setupDelegate(delegate, handleDone as DoneCallback | null, handleError as ErrorCallback | null);
  if (spec.credentials) client.setupSecureCall(client, spec.credentials.username, spec.credentials.password);
  else if (spec.frame !== false) client.setupSecureCall(client, client.username, client.password);
  if (spec.cached?.()) {
    handleDone?.(delegate);
    return undefined;
  }
  if (!client.isOnline()) {
    if (spec.offline === "done") handleDone?.(delegate);
    else handleError?.(delegate, OFFLINE);
    return undefined;
  }
  const session = client.session;
  const pending = sendGuarded(spec.send);
  const fail = (error: RequestError): void => {
    try {
      // After a sign-out the failure changes nothing of the client or the store.
      if (client.session === session) spec.onFailure?.(error, delegate);
    } catch (cause) {
      log(`BIX_communicator :: failure processing broke : ${String(cause)}`);
    }
    handleError?.(delegate, error);
  };
  pending.done((value) => {
    if (client.session !== session) {
      // The customer signed out meanwhile: the answer must not refill the client.
      fail(failedRequest(0, "signed out"));
      return;
    }
    try {
      spec.onSuccess?.(value, delegate);
    } catch (cause) {
      log(`BIX_communicator :: answer not usable : ${String(cause)}`);
      fail(failedRequest(200, "parsererror"));
      return;
    }
    handleDone?.(delegate);
  });
  pending.fail(fail);
  return pending;
}

/** The failure a member reports when it has no selected order (or car) to ask about; nothing is sent. */
export function noOrderFailure(): RequestError {
  return failedRequest(0, "no selected order");
}

// A member that cannot build its request (no selected order) fails like a request, once.
function sendGuarded<T>(sendRequest: () => PendingRequest<T>): PendingRequest<T> {
  try {
    return sendRequest();
  } catch (cause) {
    log(`BIX_communicator :: request not sent : ${String(cause)}`);
    return PendingRequest.failed<T>(noOrderFailure());
  }
}

/** Options of a promise variant. */
export interface PromiseCallOptions {
  /** Run `setupSecureCall` first (default true; false for "no frame"). */
  frame?: boolean;
  /** Send nothing while offline and hand back a request failed with "offline" (default false). */
  offlineTest?: boolean;
}

/** Runs a promise variant: runs `setupSecureCall` and hands back the pending request; no registered callback runs. */
export function promiseCall<T>(client: FrameClient, sendRequest: () => PendingRequest<T>, options: PromiseCallOptions = {}): PendingRequest<T> {
  if (options.frame !== false) client.setupSecureCall(client, client.username, client.password);
  if (options.offlineTest && !client.isOnline()) return PendingRequest.failed<T>(OFFLINE);
  return sendGuarded(sendRequest);
}
