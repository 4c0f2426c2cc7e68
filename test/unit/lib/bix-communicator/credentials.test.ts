/*
 * Checks signing in, the stored credential record, the feature list and what reaches the console.
 * A sign-in sends the typed name and password, and takes them over only after a usable answer; a
 * failed one leaves the earlier user and the record as they were. Saved credentials are read back
 * by a second client over the same store, which is how the tests play a restart. Requests go to a
 * fake XHR, so each answer has to be given by hand after the call that sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import { OFFLINE } from "../../../../src/platform/http";
import * as store from "../../../../src/platform/store";
import { decryptFromBase64 } from "../../../../src/platform/xxtea";
import { credentialPassphrase } from "../../../../src/settings";
import { createClient, make_base_auth, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { installFakeXhr, recorder } from "./fakexhr";
import { freshClient, ordersAnswer, proposal } from "./fixtures";

let fake: ReturnType<typeof installFakeXhr>;
beforeEach(() => {
  fake = installFakeXhr();
});
afterEach(() => {
  fake.restore();
  forceState(null);
});

/**
 * A zero timeout runs after the promise callbacks that are already waiting, so handlers hanging on
 * a settled request have been called by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Runs one sign-in and returns the recorded calls, each a list that starts with "done" or "error".
 * When the client refuses before sending, or is offline, there is no request to answer and the
 * answer step is skipped.
 */
async function signIn(client: BixClient, username: string, password: string, answer: (r: ReturnType<typeof fake.last>) => void) {
  const calls = recorder();
  client.authenticateCredentials(username, password, "login", calls.done, calls.error);
  if (fake.requests.length > 0) answer(fake.last());
  await flush();
  return calls.calls;
}

/**
 * A new client over the same store, as after a page reload: nothing is carried over in memory, so
 * its sign-in has to come from the stored keys.
 */
function restarted(): BixClient {
  const client = createClient();
  client.init();
  return client;
}

describe("authenticateCredentials", () => {
  it("signs in with the typed pair and keeps the features", async () => {
    const client = freshClient(null, null);
    // The euro sign lies outside Latin-1, which btoa alone refuses, so the header depends on
    // make_base_auth encoding the text first.
    const calls = await signIn(client, "jan@example.nl", "pässwörd€", (r) => r.respond(200, { result: { "ORD-1": ["BUDGET", "RIDE_LABELS"] } }));
    expect(fake.last().url).toBe(client.bixApiBaseUrl + "login.json");
    expect(fake.last().headers["Authorization"]).toBe(make_base_auth("jan@example.nl", "pässwörd€"));
    expect(calls).toEqual([["done", "login"]]);
    expect(client).toMatchObject({ authorised: true, username: "jan@example.nl", password: "pässwörd€" });
    // The features are written to the store as well as held in memory, since a restarted client
    // reads them from there without a request.
    expect(store.getJSON("UserFeatures")).toEqual({ "ORD-1": ["BUDGET", "RIDE_LABELS"] });
    expect(client.hasFeature("ORD-1", "BUDGET")).toBe(true);
  });

  it.each([
    ["a refusal", (r: ReturnType<typeof fake.last>) => r.respond(401, ""), 401],
    ["no answer", (r: ReturnType<typeof fake.last>) => r.noAnswer(), 0],
    ["an answer that is not JSON", (r: ReturnType<typeof fake.last>) => r.respond(200, "<html>"), 200],
    ["a result that is no map", (r: ReturnType<typeof fake.last>) => r.respond(200, { result: "BUDGET" }), 200],
  ])("leaves an earlier user untouched after %s", async (_label, answer, status) => {
    const client = freshClient("eerder@example.nl", "oud");
    // Saving the earlier user's record first makes it possible to show that a failed sign-in
    // changes neither the pair in memory nor the stored text.
    client.saveCredentials();
    const record = store.getItem("mvuc");
    const calls = await signIn(client, "jan@example.nl", "fout", answer);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[0]).toBe("error");
    // The error is the third entry of the call, after the kind and the caller's own data. Its
    // status is 0 when no answer came, and 200 when an answer came but could not be used.
    expect((calls[0]?.[2] as { status: number }).status).toBe(status);
    expect(client).toMatchObject({ authorised: false, username: "eerder@example.nl", password: "oud" });
    expect(store.getItem("mvuc")).toBe(record);
  });

  it("refuses a user name holding ':' before anything is sent", async () => {
    const client = freshClient("eerder@example.nl", "oud");
    const calls = await signIn(client, "naam@voorbeeld.nl:x", "geheim", () => {});
    expect(fake.requests).toHaveLength(0);
    expect(calls).toEqual([["error", "login", expect.objectContaining({ status: 400 })]]);
    expect(client).toMatchObject({ authorised: false, username: "eerder@example.nl", password: "oud" });
  });

  it("reports offline to the error callback and sends nothing", async () => {
    const client = freshClient(null, null);
    forceState("down");
    const calls = await signIn(client, "jan@example.nl", "x", () => {});
    expect(calls).toEqual([["error", "login", OFFLINE]]);
    expect(fake.requests).toHaveLength(0);
    expect(client.authorised).toBe(false);
  });

  it("signs in without features when the answer has no result, or an empty one", async () => {
    const client = freshClient(null, null);
    await signIn(client, "jan@example.nl", "x", (r) => r.respond(200, {}));
    expect(client.authorised).toBe(true);
    expect(client.hasFeature("ORD-1", "BUDGET")).toBe(false);
  });
});

describe("the credential record", () => {
  it("holds exactly the user name and the enciphered password", () => {
    const client = freshClient("jan@example.nl", "pässwörd€ met een lange staart 1234567890");
    expect(client.saveCredentials()).toBe(true);
    const record = JSON.parse(store.getItem("mvuc") ?? "{}") as Record<string, string>;
    expect(Object.keys(record)).toEqual(["Username", "Password"]);
    expect(record["Username"]).toBe("jan@example.nl");
    expect(record["Password"]).not.toContain("pässwörd");
    // Deciphering with the same passphrase must give the password back exactly, with its accented
    // letters, euro sign and full length.
    expect(decryptFromBase64(record["Password"] ?? "", credentialPassphrase)).toBe(client.password);
    // This is the stamp form, date and time with a space between, that the validity check of
    // cached items reads.
    expect(store.getItem("mvuc_modifiedOn")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(client.getCredentials()).toEqual(record);
  });

  it("restores the sign-in after a restart without a request", () => {
    const before = freshClient("jan@example.nl", "€uro-wachtwoord");
    before.saveCredentials();
    store.setJSON("UserFeatures", { "ORD-1": ["EXPORT_RIDES"] });
    const client = restarted();
    expect(client.loggedIn()).toBe(true);
    // loggedIn() and authorised say different things: a stored record is enough for the first,
    // while the second stays false here because no sign-in was answered by the server.
    expect(client).toMatchObject({ username: "jan@example.nl", password: "€uro-wachtwoord", authorised: false });
    expect(client.hasFeature("ORD-1", "EXPORT_RIDES")).toBe(true);
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ["no record", () => store.removeItem("mvuc")],
    ["a record without its stamp", () => store.removeItem("mvuc_modifiedOn")],
    ["a record that is not JSON", () => store.setItem("mvuc", "{kapot")],
    ["a password that does not decipher", () => store.setJSON("mvuc", { Username: "jan@example.nl", Password: "bm9wZQ==" })],
    ["a record without a password", () => store.setJSON("mvuc", { Username: "jan@example.nl" })],
  ])("counts %s as not signed in, without a crash", (_label, spoil) => {
    // Starts from a sound record and then applies one kind of damage, so the refusal can have no
    // other cause.
    freshClient("jan@example.nl", "geheim").saveCredentials();
    spoil();
    const client = restarted();
    expect(client.loggedIn()).toBe(false);
    expect(client.getCredentials()).toBe(false);
    // One missing key is enough, because a record without its stamp does not count and neither
    // does a stamp without its record.
    expect(store.getItem("mvuc") === null || store.getItem("mvuc_modifiedOn") === null).toBe(true);
  });

  it.each([
    ["holds no sign-in", null, null, { username: "jan@example.nl", password: "opgeslagen" }],
    ["holds the same customer's older password", "Jan@Example.nl", "oud", { username: "Jan@Example.nl", password: "opgeslagen" }],
    ["holds another customer's pair", "piet@example.nl", "eigen", { username: "piet@example.nl", password: "eigen" }],
  ])("takes up the stored sign-in only for its own customer, when the tab %s", (_label, username, password, held) => {
    freshClient("jan@example.nl", "opgeslagen").saveCredentials();
    const client = restarted();
    client.username = username;
    client.password = password;
    // This call does more than answer: it takes the stored pair into the client, which the next
    // line then looks at.
    expect(client.loggedIn()).toBe(true);
    expect({ username: client.username, password: client.password }).toEqual(held);
  });

  it("is removed at sign-out by its own customer only", () => {
    freshClient("jan@example.nl", "geheim").saveCredentials();
    const other = restarted();
    other.username = "piet@example.nl";
    other.password = "eigen";
    // Piet's sign-out must leave Jan's record in the store, as another tab may still depend on it.
    other.logoutUser();
    expect(other.getCredentials()).toMatchObject({ Username: "jan@example.nl" });
    const own = restarted();
    // Takes up the stored pair first, so that the client holds Jan's name when it signs out and
    // the record counts as its own.
    own.loggedIn();
    own.logoutUser();
    expect(own.getCredentials()).toBe(false);
  });

  it("drops unreadable features and stays signed in", () => {
    freshClient("jan@example.nl", "geheim").saveCredentials();
    store.setItem("UserFeatures", "[kapot");
    const client = restarted();
    expect(client.loggedIn()).toBe(true);
    expect(client.hasFeature("ORD-1", "BUDGET")).toBe(false);
    // The unreadable text is removed, not just ignored. The credentials are a separate record, so
    // the sign-in outlives it.
    expect(store.getItem("UserFeatures")).toBeNull();
  });
});

describe("hasFeature", () => {
  it.each([
    ["a granted code", "ORD-1", "BUDGET", true],
    ["an order number sent as a number", 7, "BUDGET", true],
    ["another case", "ORD-1", "budget", false],
    ["an order without entry", "ORD-9", "BUDGET", false],
    ["no order number", undefined, "BUDGET", false],
  ])("answers %s", (_label, order, code, expected) => {
    const client = freshClient();
    // Object keys are texts in JavaScript, so order number 7 sent as a number finds the entry "7".
    // Feature codes must match in case: "budget" does not find "BUDGET".
    client.features = { "ORD-1": ["BUDGET"], "7": ["BUDGET"] };
    expect(client.hasFeature(order, code)).toBe(expected);
  });

  it("is false before any features and after sign-out", () => {
    const client = freshClient();
    expect(client.hasFeature("ORD-1", "BUDGET")).toBe(false);
    client.features = { "ORD-1": ["BUDGET"] };
    client.logoutUser();
    expect(client.hasFeature("ORD-1", "BUDGET")).toBe(false);
  });
});

describe("logging", () => {
  it("never writes the authorisation, the user name or the password", async () => {
    const lines: string[] = [];
    for (const channel of ["log", "info", "warn", "error", "debug"] as const) {
      // Gathers the arguments of these console channels as text instead of printing them, so that
      // they can be searched at the end.
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" ")));
    }
    const username = "geheime.klant@example.nl";
    const password = "Zeer€Geheim!";
    const client = freshClient(null, null);
    await signIn(client, username, password, (r) => r.respond(200, { result: { "ORD-1": ["BUDGET"] } }));
    client.saveCredentials();
    const restart = restarted();
    restart.loggedIn();
    restart.getOrders({}, null, null);
    fake.last().respond(200, ordersAnswer(proposal()));
    await flush();
    restart.getOrders({}, null, null);
    // The first getOrders is answered well and this one is refused, so that the messages of both
    // paths are looked through.
    fake.last().respond(401, "");
    await flush();
    restart.currentLeasePhase();
    restart.checkDataValidity();
    // Without this check the loops below would pass even if nothing had been caught.
    expect(lines.length).toBeGreaterThan(0);
    // slice(6) cuts off "Basic " and leaves the bare encoded pair, which gives the password away
    // just as well as the full header.
    const secrets = [username, password, make_base_auth(username, password), make_base_auth(username, password).slice(6)];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
