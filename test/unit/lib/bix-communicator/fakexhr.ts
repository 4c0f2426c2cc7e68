// A stand-in for XMLHttpRequest behind http.ts's factory: tests see every
// request and answer it when they choose.
import { setXhrFactory, type XhrFactory } from "../../../../src/platform/http";

/** One request as the client sent it. */
export interface FakeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Answers with a status and a body (objects go as JSON). */
  respond(status: number, body?: unknown, statusText?: string): void;
  /** Ends without an answer (network error). */
  noAnswer(): void;
}

class FakeXhr {
  status = 0;
  statusText = "";
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  request: FakeRequest;

  constructor(sent: FakeRequest[]) {
    const xhr = this;
    this.request = {
      method: "",
      url: "",
      headers: {},
      body: null,
      respond(status, body = "", statusText) {
        xhr.status = status;
        xhr.statusText = statusText ?? (status === 401 ? "Unauthorized" : status >= 500 ? "Internal Server Error" : "OK");
        xhr.responseText = typeof body === "string" ? body : JSON.stringify(body);
        xhr.onload?.();
      },
      noAnswer() {
        xhr.onerror?.();
      },
    };
    this.sent = sent;
  }

  private sent: FakeRequest[];

  open(method: string, url: string): void {
    this.request.method = method;
    this.request.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.request.headers[name] = value;
  }

  send(body: string | null): void {
    this.request.body = body;
    this.sent.push(this.request);
  }

  abort(): void {}
}

/** Installs the fake; `requests` fills as the client sends; `restore` puts the real factory back. */
export function installFakeXhr(): { requests: FakeRequest[]; last(): FakeRequest; restore(): void } {
  const requests: FakeRequest[] = [];
  const previous: XhrFactory = setXhrFactory(() => new FakeXhr(requests) as unknown as XMLHttpRequest);
  return {
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error("no request was sent");
      return request;
    },
    restore: () => void setXhrFactory(previous),
  };
}

/** Done and error callbacks that record their calls in one list. */
export function recorder<D = unknown>() {
  const calls: Array<[string, D, unknown?]> = [];
  return {
    calls,
    done: (d: D) => void calls.push(["done", d]),
    error: (d: D, e: unknown) => void calls.push(["error", d, e]),
  };
}
