/*
 * Checks how send turns the events of an XMLHttpRequest into a PendingRequest that ends once, in
 * success or failure. setXhrFactory puts FakeXhr in place of the browser's class, send creates
 * one, and the test picks it up as FakeXhr.last to answer, fail or stay silent. The outcome helper
 * collects what reaches the done and fail handlers, so one comparison covers the side, the value
 * and the number of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE, PendingRequest, failedRequest, isFailedRequest, send, setXhrFactory, type RequestError, type XhrFactory } from "../../../src/platform/http";

// A hand-driven XMLHttpRequest: the test decides when and how it answers.
class FakeXhr {
  static last: FakeXhr;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = "";
  responseText = "";
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    // send creates the request itself, so this is how a test gets hold of it. It points to the
    // newest one only.
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  /**
   * Just records the call; unlike a browser's request it fires no onabort.
   */
  abort(): void {
    this.aborted = true;
  }
  /**
   * The fields are filled before onload runs, because the handler reads them from the request.
   */
  answer(status: number, responseText: string, statusText = ""): void {
    this.status = status;
    this.statusText = statusText;
    this.responseText = responseText;
    this.onload?.();
  }
}

let previous: XhrFactory;
beforeEach(() => {
  // The factory replaced here is kept and put back after each test.
  previous = setXhrFactory(() => new FakeXhr() as unknown as XMLHttpRequest);
});
afterEach(() => {
  setXhrFactory(previous);
  vi.useRealTimers();
});

/**
 * The arrays are returned at once and filled as handlers run, so a test can call this before the
 * answer and read it later.
 */
function outcome<T>(pending: PendingRequest<T>): { done: T[]; fail: RequestError[] } {
  const seen = { done: [] as T[], fail: [] as RequestError[] };
  pending.done((v) => seen.done.push(v)).fail((e) => seen.fail.push(e));
  return seen;
}

const get = (responseType: "json" | "text" = "json", timeoutMs = 1000) => send({ method: "GET", url: "https://bix.example/api/x.json", responseType, timeoutMs });

describe("send", () => {
  it("sends method, headers and a JSON body with its content type", () => {
    send({ method: "POST", url: "https://bix.example/api/y", headers: { "BIX-Api-Key": "k" }, body: '{"a":1}', responseType: "json", timeoutMs: 1000 });
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.body]).toEqual(["POST", "https://bix.example/api/y", '{"a":1}']);
    // The caller gave only the key header; the content type is added along with the body.
    expect(xhr.headers).toEqual({ "BIX-Api-Key": "k", "Content-Type": "application/json; charset=UTF-8" });
  });

  it("hands a parsed JSON answer to the success handlers", () => {
    const seen = outcome(get());
    FakeXhr.last.answer(200, '{"result":[1,2]}');
    expect(seen).toEqual({ done: [{ result: [1, 2] }], fail: [] });
  });

  it("hands a text answer over unparsed", () => {
    const seen = outcome(get("text"));
    // This text is not valid JSON, so an attempt to parse it would end in a failure.
    FakeXhr.last.answer(200, "JVBERi0x");
    expect(seen.done).toEqual(["JVBERi0x"]);
  });

  // Columns are label, status, status text, body and expected failure. Malformed JSON keeps status
  // 200 and the raw body but has "parsererror" as its text, which tells it apart from a server
  // error.
  it.each([
    ["401", 401, "Unauthorized", "denied", failedRequest(401, "Unauthorized", "denied")],
    ["500", 500, "Internal Server Error", "boom", failedRequest(500, "Internal Server Error", "boom")],
    ["a 2xx whose JSON is malformed", 200, "OK", "{result:", failedRequest(200, "parsererror", "{result:")],
    ["status 0 on load (no answer)", 0, "", "", failedRequest(0, "error", "")],
  ])("fails on %s", (_name, status, statusText, body, expected) => {
    const seen = outcome(get());
    FakeXhr.last.answer(status, body, statusText);
    expect(seen.done).toEqual([]);
    expect(seen.fail).toEqual([expected]);
    expect(isFailedRequest(seen.fail[0])).toBe(true);
  });

  it.each(["onerror", "onabort", "ontimeout"] as const)("fails with status 0 when %s fires", (hook) => {
    const seen = outcome(get());
    FakeXhr.last[hook]?.();
    expect(seen.fail).toEqual([failedRequest(0, "error")]);
  });

  it("fails with status 0 after the time-out and ignores a late answer", () => {
    // Fake timers have to be in place before send starts its time-out. At 4999 ms nothing has
    // failed; one more millisecond reaches the 5000 and ends the request.
    vi.useFakeTimers();
    const seen = outcome(get("json", 5000));
    vi.advanceTimersByTime(4999);
    expect(seen.fail).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.fail).toEqual([failedRequest(0, "timeout")]);
    expect(FakeXhr.last.aborted).toBe(true);
    FakeXhr.last.answer(200, '{"result":1}');
    expect(seen).toEqual({ done: [], fail: [failedRequest(0, "timeout")] });
  });

  it("ends exactly once even when the request reports several outcomes", () => {
    vi.useFakeTimers();
    const seen = outcome(get());
    const xhr = FakeXhr.last;
    xhr.answer(200, '{"result":1}');
    xhr.onerror?.();
    xhr.answer(500, "");
    // Runs well past the 1000 ms time-out of get(), so a timer left running after the answer would
    // show up as a failure.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual({ done: [{ result: 1 }], fail: [] });
  });

  it.each(["open", "send"] as const)("fails like a request without an answer when %s throws", (member) => {
    // An own property hides the method of the class, so only the chosen member throws. The failure
    // happens inside send, before a handler is attached, and still reaches the handler added
    // afterwards.
    setXhrFactory(() => Object.assign(new FakeXhr(), { [member]: () => { throw new Error("blocked"); } }) as unknown as XMLHttpRequest);
    expect(outcome(get()).fail).toEqual([failedRequest(0, "error")]);
  });
});

describe("PendingRequest", () => {
  it("runs handlers added after the end at once, each with its own side", () => {
    const pending = get();
    FakeXhr.last.answer(200, "[]");
    const late = vi.fn();
    const lateFail = vi.fn();
    pending.done(late).fail(lateFail);
    expect(late).toHaveBeenCalledWith([]);
    expect(lateFail).not.toHaveBeenCalled();
  });

  it("resolves when awaited and rejects with the failure", async () => {
    const ok = get();
    FakeXhr.last.answer(200, '{"result":"a"}');
    await expect(ok).resolves.toEqual({ result: "a" });
    const bad = get();
    FakeXhr.last.answer(404, "", "Not Found");
    // Promise.resolve turns the pending request into a real promise that follows its outcome.
    await expect(Promise.resolve(bad)).rejects.toEqual(failedRequest(404, "Not Found"));
  });

  it("can be made already failed with the offline marker", async () => {
    const pending = PendingRequest.failed<unknown>(OFFLINE);
    const fail = vi.fn();
    pending.fail(fail);
    expect(fail).toHaveBeenCalledWith("offline");
    // The offline marker is a plain string, so code that reads a status has to tell it apart
    // first.
    expect(isFailedRequest("offline")).toBe(false);
    await expect(Promise.resolve(pending)).rejects.toBe("offline");
  });

  // An answer that arrived but cannot be mapped fails like malformed JSON: status 200 with
  // "parsererror".
  it("map fails the mapped request when the mapper throws", () => {
    const mapped = outcome(PendingRequest.succeeded({ result: null }).map(() => { throw new Error("bad record"); }));
    expect(mapped.fail).toEqual([failedRequest(200, "parsererror")]);
  });
});
