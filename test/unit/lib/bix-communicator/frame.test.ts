/*
 * Exercises the client's delegate-style calls, promise calls and bare requests against the fake
 * XMLHttpRequest, looking at the headers they carry, the callbacks they end in and what a 401 sets
 * off. Before a test runs, the hooks of `useFakeBackEnd` fill the shared `fake` and `client`. A
 * test starts a call, answers it through `fake.last()` or `fake.requests`, and then awaits `flush`
 * or the promise, since endings pass through promises. A request appears in the fake's list once
 * it has been sent, so the answer has to come after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import { OFFLINE, isFailedRequest } from "../../../../src/platform/http";
import { bixApiKey } from "../../../../src/settings";
import { apiGet, delegateCall, make_base_auth, promiseCall, request } from "../../../../src/lib/bix-communicator/frame";
import { onSignInRefused } from "../../../../src/lib/bix-communicator/refusal";
import { underSignInRule } from "../../../../src/lib/bix-communicator/documents";
import type { BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { recorder } from "./fakexhr";
import { freshClient, useFakeBackEnd, type FakeBackEnd } from "./fixtures";
import { saveCredentials } from "../../../../src/lib/bix-communicator/credentials";

/**
 * Reassigned before each test, so the tables below must not read it while they are being built;
 * they take the request as a parameter or wrap the access in a function.
 */
let fake: FakeBackEnd;
let client: BixClient;
useFakeBackEnd((f, c) => {
  fake = f;
  client = c;
});

/**
 * A timer callback runs after the promise reactions already queued, including those they queue in
 * turn, so a whole chain of `then` steps has finished when this resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Sends before it returns, so a test can answer `fake.last()` on the next line. `read` checks the
 * parsed body, and returning undefined from it refuses the answer.
 */
function call(screen: object, calls = recorder<object>(), read?: (b: unknown) => unknown) {
  delegateCall(client, screen, calls.done, calls.error, { send: () => apiGet(client, "orders.json", "json", read) });
  return calls;
}

describe("make_base_auth", () => {
  it.each([
    ["a plain pair", "jan@example.nl", "geheim", "amUqVDK5AL4ewBCxjqy0Z2VoZWlt"],
    ["an empty password", "jan@example.nl", "", "amUqVDK5AL4ewBCxjqy0"],
    ["UTF-8 characters", "jan@example.nl", "pässwörd€", Buffer.from("jan@example.nl:pässwörd€", "utf8").toString("base64")],
  ])("encodes %s", (_label, user, password, base64) => {
    // The row with the euro sign takes its expectation from the UTF-8 bytes. `btoa` on the bare
    // string would throw there, because it accepts no character above U+00FF.
    expect(make_base_auth(user, password)).toBe("Basic " + base64);
  });
});

describe("init", () => {
  it("sets the API base as the site base followed by api/", () => {
    const before = freshClient();
    expect(before.bixApiBaseUrl).toBe(before.bixBaseUrl + "api/");
    expect(before.firstRun).toBe(true);
  });
});

describe("a delegate-style call", () => {
  // The last column is the status the error callback must receive: 0 when nothing came back, but
  // 200 for the HTML body, because the answer did arrive and failed only in parsing. Success
  // passes no error value, hence undefined.
  it.each([
    ["success", (r: ReturnType<typeof fake.last>) => r.respond(200, { result: {} }), "done", undefined],
    ["a 500", (r: ReturnType<typeof fake.last>) => r.respond(500, "boom"), "error", 500],
    ["no answer", (r: ReturnType<typeof fake.last>) => r.noAnswer(), "error", 0],
    ["a body that is not JSON", (r: ReturnType<typeof fake.last>) => r.respond(200, "<html>"), "error", 200],
  ])("ends with exactly one callback after %s", async (_label, answer, kind, status) => {
    const screen = {};
    const calls = call(screen);
    answer(fake.last());
    await flush();
    fake.last().respond(200, { result: {} }); // a second end of the same request counts for nothing
    await flush();
    expect(calls.calls).toHaveLength(1);
    expect(calls.calls[0]?.[0]).toBe(kind);
    // Compared by identity: the callback must get the caller's own screen object, not a copy with
    // the same contents.
    expect(calls.calls[0]?.[1]).toBe(screen);
    if (status !== undefined) expect((calls.calls[0]?.[2] as { status: number }).status).toBe(status);
  });

  it("fails once when the answer does not pass its check", async () => {
    // The body is valid JSON with status 200, so only the check's undefined can fail it. The
    // outcome is reported like a parse error, with the status kept.
    const calls = call({}, recorder(), () => undefined);
    fake.last().respond(200, { result: "not an object" });
    await flush();
    expect(calls.calls.map((c) => c[0])).toEqual(["error"]);
    expect(calls.calls[0]?.[2]).toMatchObject({ status: 200, statusText: "parsererror" });
  });

  it("ends each of two overlapping calls with its own delegate's callbacks", async () => {
    const first = { name: "first" };
    const second = { name: "second" };
    const a = call(first);
    const b = call(second);
    const [ra, rb] = fake.requests;
    // Answered in reverse order of sending. If the client kept a single current delegate, the 500
    // or the success would end up with the wrong screen.
    rb?.respond(500);
    ra?.respond(200, { result: {} });
    await flush();
    expect(a.calls).toEqual([["done", first]]);
    expect(b.calls.map((c) => [c[0], c[1]])).toEqual([["error", second]]);
  });

  it("reports offline on a desktop browser before it returns, and sends nothing", () => {
    forceState("down");
    const calls = call({});
    // There is no await before this line: the offline error has to be delivered while
    // `delegateCall` is still running.
    expect(calls.calls).toEqual([["error", {}, OFFLINE]]);
    expect(fake.requests).toHaveLength(0);
  });

  it("counts as online on a phone whatever the monitor says", () => {
    forceState("down");
    // The browser defines `userAgent` on the prototype, so an own property hides it for this test.
    // Without `configurable: true` the `delete` below would fail and the phone would leak into
    // later tests.
    Object.defineProperty(navigator, "userAgent", { value: "Mozilla/5.0 (iPhone; CPU iPhone OS 9_1 like Mac OS X)", configurable: true });
    try {
      expect(client.isOnline()).toBe(true);
    } finally {
      // Drops the own property, so the prototype's user agent shows again.
      delete (navigator as { userAgent?: string }).userAgent;
    }
  });

  it("reports a failure to nobody when the error callback is null", async () => {
    const done: unknown[] = [];
    delegateCall(client, {}, () => done.push(1), null, { send: () => apiGet(client, "orders.json") });
    fake.last().respond(500);
    await flush();
    expect(done).toEqual([]);
  });

  it("answers from the store without a request", () => {
    const calls = recorder();
    // A `cached` that returns true ends the call with done at once, and `send` is not run.
    delegateCall(client, "screen", calls.done, calls.error, { cached: () => true, send: () => apiGet(client, "x.json") });
    expect(calls.calls).toEqual([["done", "screen"]]);
    expect(fake.requests).toHaveLength(0);
  });

  it("drops an answer that arrives after sign-out, as a failure", async () => {
    const calls = recorder();
    let processed = false;
    // `onSuccess` is the step that takes in the answer. After a sign-out it must not run, yet the
    // caller still gets one ending, so a waiting screen is not left hanging.
    delegateCall(client, "s", calls.done, calls.error, { send: () => apiGet(client, "orders.json"), onSuccess: () => { processed = true; } });
    client.logoutUser();
    fake.last().respond(200, { result: {} });
    await flush();
    expect(processed).toBe(false);
    expect(calls.calls.map((c) => c[0])).toEqual(["error"]);
  });
});

describe("the request frame", () => {
  it("sends the authorisation and API key under the API base only", () => {
    client.username = "jan@example.nl";
    client.password = "geheim";
    request(client, { method: "GET", url: client.bixApiBaseUrl + "orders.json", kind: "json" });
    request(client, { method: "POST", url: client.bixBaseUrl + "users/forgot", kind: "text", body: "x" });
    // The path matches the API's but the host differs, so a test on `api/` alone would hand the
    // password and key to another server.
    request(client, { method: "GET", url: "https://elsewhere.example/api/orders.json", kind: "json" });
    const [api, reset, other] = fake.requests;
    expect(api?.headers).toMatchObject({ Authorization: make_base_auth("jan@example.nl", "geheim"), "BIX-Api-Key": bixApiKey });
    for (const r of [reset, other]) {
      expect(r?.headers["Authorization"]).toBeUndefined();
      expect(r?.headers["BIX-Api-Key"]).toBeUndefined();
    }
  });

  it("authorises each request with the pair the client holds as it goes out, and none when signed out", () => {
    client.username = "jan@example.nl";
    client.password = "oud";
    promiseCall(client, () => apiGet(client, "a.json"), { frame: false });
    // A password change accepted meanwhile: the next no-frame request must not send the old one.
    client.password = "nieuw";
    promiseCall(client, () => apiGet(client, "b.json"), { frame: false });
    client.logoutUser();
    promiseCall(client, () => apiGet(client, "c.json"), { frame: false });
    // The three requests go out under the old pair, the new pair and no pair, so the header has to
    // be built per request rather than kept from an earlier one.
    expect(fake.requests.map((r) => r.headers["Authorization"])).toEqual([
      make_base_auth("jan@example.nl", "oud"),
      make_base_auth("jan@example.nl", "nieuw"),
      undefined,
    ]);
    // The API key does not depend on the sign-in: the request sent after `logoutUser` carries it
    // too.
    expect(fake.requests.map((r) => r.headers["BIX-Api-Key"])).toEqual([bixApiKey, bixApiKey, bixApiKey]);
  });

  it("ends a promise variant without any registered callback", async () => {
    const calls = recorder();
    // Callbacks registered on the client belong to delegate-style calls. The promise call below
    // must reject without touching them, or a screen would hear of a request it did not start.
    client.setupDelegate({}, calls.done, calls.error);
    const pending = promiseCall(client, () => apiGet(client, "orders.json"));
    fake.last().respond(500);
    await expect(pending).rejects.toSatisfy(isFailedRequest);
    expect(calls.calls).toEqual([]);
  });

  it("hands back a request failed with offline where a promise variant tests the connection", async () => {
    forceState("down");
    // `toBe` asks for the shared `OFFLINE` object itself, so callers can recognise this failure by
    // identity.
    await expect(promiseCall(client, () => apiGet(client, "x.json"), { offlineTest: true })).rejects.toBe(OFFLINE);
    expect(fake.requests).toHaveLength(0);
  });
});

describe("a refused sign-in", () => {
  let refused = 0;
  beforeEach(() => {
    refused = 0;
    onSignInRefused(() => (refused += 1));
  });
  // The handler is registered outside the client, so a new client does not remove it; null takes
  // it away before the next test.
  afterEach(() => onSignInRefused(null));

  it("is a 401 of a request authorised with the pair the client still holds, told before the caller hears of it", async () => {
    const order: string[] = [];
    onSignInRefused(() => order.push("refused"));
    const pending = promiseCall(client, () => apiGet(client, "orders.json"));
    // Registered before the answer, so the recorded order shows the refusal handler running ahead
    // of the caller's own failure handling.
    pending.fail(() => order.push("caller"));
    fake.last().respond(401, "", "Anders");
    await expect(pending).rejects.toMatchObject({ status: 401 });
    expect(order).toEqual(["refused", "caller"]);
  });

  it.each([
    ["another failure", () => fake.last().respond(500)],
    ["no answer", () => fake.last().noAnswer()],
    ["a 403", () => fake.last().respond(403)],
  ])("is not %s", async (_case, answer) => {
    const pending = promiseCall(client, () => apiGet(client, "orders.json"));
    answer();
    // Both outcomes are swallowed because only the settling matters here; the count is read once
    // the failure has been fully handled.
    await pending.then(() => undefined, () => undefined);
    expect(refused).toBe(0);
  });

  it("is not the sign-in's own 401, or one of a request outside the API", async () => {
    const ends: Promise<unknown>[] = [];
    // The pair travels with the request and differs from the one the client holds, so its refusal
    // says nothing about the current sign-in. Mapping both outcomes to 0 also keeps the rejection
    // from going unhandled.
    ends.push(request(client, { method: "GET", url: client.bixApiBaseUrl + "login.json", kind: "json", credentials: { username: "jan@example.nl", password: "fout" } }).then(() => 0, () => 0));
    fake.last().respond(401);
    ends.push(request(client, { method: "POST", url: client.bixBaseUrl + "users/forgot", kind: "text", body: "x" }).then(() => 0, () => 0));
    fake.last().respond(401);
    await Promise.all(ends);
    expect(refused).toBe(0);
  });

  it("is not a 401 to a request sent before a sign-out, though the same customer signed in again meanwhile", async () => {
    const old = promiseCall(client, () => apiGet(client, "orders.json"));
    client.logoutUser();
    // The same name and password as before, so comparing pairs would not tell the two sign-ins
    // apart. The sign-out in between must count: no refusal is told and the request is not sent
    // again.
    client.username = "klant@example.nl";
    client.password = "geheim123";
    fake.last().respond(401);
    await expect(old).rejects.toMatchObject({ status: 401 });
    expect([refused, fake.requests.length]).toEqual([0, 1]);
  });

  // Another tab of the same customer changed the password and stored the new pair; or this tab did.
  const storedByOtherTab = (): void => {
    // Stands in for the other tab: `freshClient` empties the shared store and this second client
    // saves its pair there, while the client under test keeps the old one in memory. The capitals
    // show that the name is matched without regard to case.
    freshClient("KLANT@example.nl", "nieuw-wachtwoord").saveCredentials();
  };
  const changedHere = (): void => {
    client.password = "nieuw-wachtwoord";
  };

  it.each([
    ["stored by another tab of the same customer", storedByOtherTab],
    ["taken here meanwhile", changedHere],
  ])("under a password replaced since (%s), sends the request once more with the new pair", async (_label, replace) => {
    const pending = promiseCall(client, () => apiGet(client, "orders.json"));
    replace();
    fake.last().respond(401);
    // The second sending follows from the first one's rejection, so it is in the list only after
    // the queued promise steps have run.
    await flush();
    expect(fake.requests).toHaveLength(2);
    expect(fake.last().headers["Authorization"]).toBe(make_base_auth("klant@example.nl", "nieuw-wachtwoord"));
    fake.last().respond(200, { result: [] });
    await expect(pending).resolves.toEqual({ result: [] });
    expect(refused).toBe(0);
  });

  it("is a 401 to that second sending, once, and no third goes", async () => {
    const pending = promiseCall(client, () => apiGet(client, "orders.json"));
    changedHere();
    fake.last().respond(401);
    // Without this wait `fake.last()` would still be the first request, and the second 401 would
    // answer that one again.
    await flush();
    fake.last().respond(401);
    await expect(pending).rejects.toMatchObject({ status: 401 });
    // The first 401 belongs to a replaced pair and leads to the second sending. The second belongs
    // to the pair still held, so it counts as one refusal and ends the call: 1 refusal, 2
    // requests.
    expect([refused, fake.requests.length]).toEqual([1, 2]);
  });

  it("never takes up another customer's stored pair: the tab's own refused pair signs out", async () => {
    freshClient("ander@example.nl", "van-een-ander").saveCredentials();
    const pending = promiseCall(client, () => apiGet(client, "orders.json"));
    fake.last().respond(401);
    await expect(pending).rejects.toMatchObject({ status: 401 });
    // The stored name differs, so nothing is sent again and the 401 counts against the tab's own
    // pair. The name is still there because the handler registered here only counts.
    expect([refused, fake.requests.length, client.username]).toEqual([1, 1, "klant@example.nl"]);
  });

  it("applies to the phone's own transfer: a replaced pair tries once more, a refused one signs out without a dialog's failure", async () => {
    const tries: string[] = [];
    const transfer = (): Promise<string> => {
      tries.push(client.password ?? "");
      // The password changes while the first try is under way, before its 401 comes back, so that
      // try ran under a pair that has since been replaced.
      if (tries.length === 1) changedHere();
      return Promise.reject(Object.assign(new Error("transfer"), { status: 401 }));
    };
    // The transfer rejects with an ordinary Error, so the last argument tells the rule how to read
    // a status from it. The caller receives a failed-request record instead of that Error.
    await expect(underSignInRule(client, transfer, (e) => (e as { status?: number }).status)).rejects.toMatchObject({ failed: true, status: 401 });
    expect([tries, refused]).toEqual([["geheim123", "nieuw-wachtwoord"], 1]);
  });
});

describe("a request before the stored sign-in was restored", () => {
  it("restores it first and goes out with its authorisation", () => {
    saveCredentials(client);
    // Taken before the pair is wiped, since the expected header could not be built from the nulls
    // below.
    const pair = make_base_auth(client.username, client.password);
    // A reload: the client holds nothing until a screen asks.
    client.username = null;
    client.password = null;
    promiseCall(client, () => apiGet(client, "invoices.json"));
    expect(fake.last().headers["Authorization"]).toBe(pair);
    expect(client.username).toBe("klant@example.nl");
  });

  it("goes without authorisation when there is no stored sign-in", () => {
    // `freshClient` sets the pair in memory only and over an empty store, so after the sign-out
    // there is nothing to restore. The request still goes out.
    client.logoutUser();
    promiseCall(client, () => apiGet(client, "invoices.json"));
    expect(fake.last().headers["Authorization"]).toBeUndefined();
  });
});
