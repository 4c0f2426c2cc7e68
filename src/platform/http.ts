// The app's one road to the network: every request goes through `send`.
// A request ends exactly once, with its success handlers or its failure
// handlers; a failure is a typed `FailedRequest` (status 0 when no answer came).

/** The marker a client hands to a failure handler when the device is offline. */
export const OFFLINE = "offline" as const;
/** Type of the offline marker. */
export type Offline = typeof OFFLINE;

/** A request that failed: HTTP status (0 without an answer), status text and the body as text. */
export interface FailedRequest {
  readonly failed: true;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
}

/** What a failure handler receives. */
export type RequestError = FailedRequest | Offline;

/** Tells a failed request from anything else. */
export function isFailedRequest(value: unknown): value is FailedRequest {
  return typeof value === "object" && value !== null && (value as { failed?: unknown }).failed === true
    && typeof (value as { status?: unknown }).status === "number";
}

/** Builds a failed request (also used for answers whose body is not what was expected). */
export function failedRequest(status: number, statusText: string, responseText = ""): FailedRequest {
  return { failed: true, status, statusText, responseText };
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: RequestError };

/** A request under way: handlers can be added before or after it ends; it can also be awaited (rejects with the error). */
export class PendingRequest<T> implements PromiseLike<T> {
  private outcome: Settled<T> | null = null;
  private successHandlers: Array<(value: T) => void> = [];
  private failureHandlers: Array<(error: RequestError) => void> = [];

  /** A pending request that has already failed, e.g. with `OFFLINE`. */
  static failed<T>(error: RequestError): PendingRequest<T> {
    const pending = new PendingRequest<T>();
    pending.settle({ ok: false, error });
    return pending;
  }

  /** A pending request that has already succeeded. */
  static succeeded<T>(value: T): PendingRequest<T> {
    const pending = new PendingRequest<T>();
    pending.settle({ ok: true, value });
    return pending;
  }

  /** Ends the request; only the first call counts. */
  settle(outcome: Settled<T>): void {
    if (this.outcome) return;
    this.outcome = outcome;
    const successes = this.successHandlers;
    const failures = this.failureHandlers;
    this.successHandlers = [];
    this.failureHandlers = [];
    if (outcome.ok) successes.forEach((h) => h(outcome.value));
    else failures.forEach((h) => h(outcome.error));
  }

  /** Whether the request has ended. */
  get settled(): boolean {
    return this.outcome !== null;
  }

  /** Adds a success handler, called with the answer's body. */
  done(handler: (value: T) => void): this {
    if (!this.outcome) this.successHandlers.push(handler);
    else if (this.outcome.ok) handler(this.outcome.value);
    return this;
  }

  /** Adds a failure handler, called with the failed request or the offline marker. */
  fail(handler: (error: RequestError) => void): this {
    if (!this.outcome) this.failureHandlers.push(handler);
    else if (!this.outcome.ok) handler(this.outcome.error);
    return this;
  }

  /** A new pending request whose value is this one's mapped; a throwing mapper fails it with `failure`. */
  map<U>(mapper: (value: T) => U, failure: (value: T) => RequestError = () => failedRequest(200, "parsererror")): PendingRequest<U> {
    const next = new PendingRequest<U>();
    this.done((value) => {
      let mapped: U;
      try {
        mapped = mapper(value);
      } catch {
        next.settle({ ok: false, error: failure(value) });
        return;
      }
      next.settle({ ok: true, value: mapped });
    });
    this.fail((error) => next.settle({ ok: false, error }));
    return next;
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: RequestError) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return new Promise<T>((resolve, reject) => {
      this.done(resolve);
      this.fail(reject);
    }).then(onFulfilled, onRejected);
  }
}

/** How the answer's body is read: JSON (a body that does not parse is a failure) or plain text. */
export type ResponseKind = "json" | "text";

/** One request. */
export interface RequestOptions {
  method: "GET" | "POST";
  url: string;
  /** Headers of this request only. */
  headers?: Record<string, string>;
  /** The body, already serialised. */
  body?: string;
  /** Content type of the body (default "application/json; charset=UTF-8" when a body is given). */
  contentType?: string;
  responseType: ResponseKind;
  /** After this many ms without an answer the request fails like one without an answer (status 0). */
  timeoutMs: number;
}

/** Makes the XMLHttpRequest of a request; tests may replace it. */
export type XhrFactory = () => XMLHttpRequest;

let xhrFactory: XhrFactory = () => new XMLHttpRequest();

/** Replaces how requests are made (tests); returns the previous factory. */
export function setXhrFactory(factory: XhrFactory): XhrFactory {
  const previous = xhrFactory;
  xhrFactory = factory;
  return previous;
}

/** Sends one asynchronous request and returns it as a pending request. */
export function send<T = unknown>(options: RequestOptions): PendingRequest<T> {
  const pending = new PendingRequest<T>();
  const xhr = xhrFactory();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (outcome: Settled<T>): void => {
    if (timer !== undefined) clearTimeout(timer);
    pending.settle(outcome);
  };
  const noAnswer = (): void => finish({ ok: false, error: failedRequest(0, "error") });

  try {
    xhr.open(options.method, options.url, true);
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (options.body !== undefined) xhr.setRequestHeader("Content-Type", options.contentType ?? "application/json; charset=UTF-8");
  } catch {
    // A malformed address or header value: fail through the handlers, never by throwing.
    noAnswer();
    return pending;
  }

  xhr.onload = () => {
    const status = xhr.status;
    const text = typeof xhr.responseText === "string" ? xhr.responseText : "";
    if (status < 200 || status >= 300) {
      // status 0 here means the browser gave no answer (CORS refused, network down).
      finish({ ok: false, error: failedRequest(status, xhr.statusText || (status === 0 ? "error" : ""), text) });
      return;
    }
    if (options.responseType === "text") {
      finish({ ok: true, value: text as T });
      return;
    }
    try {
      finish({ ok: true, value: JSON.parse(text) as T });
    } catch {
      finish({ ok: false, error: failedRequest(status, "parsererror", text) });
    }
  };
  xhr.onerror = noAnswer;
  xhr.onabort = noAnswer;
  xhr.ontimeout = noAnswer;
  timer = setTimeout(() => {
    if (pending.settled) return;
    finish({ ok: false, error: failedRequest(0, "timeout") });
    try { xhr.abort(); } catch { /* already gone */ }
  }, options.timeoutMs);

  try {
    xhr.send(options.body ?? null);
  } catch {
    noAnswer();
  }
  return pending;
}
