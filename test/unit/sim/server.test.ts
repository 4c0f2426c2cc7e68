// @vitest-environment node
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSim, type Sim } from "../../../sim/server";
import { call, result, signedIn } from "./helpers";

/**
 * Shared by every test below and assigned only once beforeAll has run, so read sim.url inside a
 * test body; at describe time sim is still undefined.
 */
let sim: Sim;
const driver = signedIn("rijder@mivoro.example", "demo-rijder");

// Port 0 makes the system pick a free port, so the tests can run beside a simulator that already
// holds a fixed one.
beforeAll(async () => { sim = await startSim({ port: 0 }); });
afterAll(async () => { await sim.close(); });
// Faults and logged requests live in the one simulator, so exact checks such as a log of length 1
// depend on this reset.
beforeEach(() => sim.reset());

describe("sign-in check and cross-origin headers", () => {
  it("reports the real port of port 0 in an address ending in /", () => {
    expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
  });

  // Each row is a title and the headers to send; the title fills %s. The last row uses the account
  // that signs in with UTF-8 in the next test, so only the encoding differs: "ä" is the single
  // byte E4 in Latin-1 but C3 A4 in UTF-8.
  it.each([
    ["no authorisation", { "BIX-Api-Key": "7391" }],
    ["no API key", { Authorization: signedIn("rijder@mivoro.example", "demo-rijder").Authorization ?? "" }],
    ["a wrong API key", signedIn("rijder@mivoro.example", "demo-rijder", "1234")],
    ["a wrong password", signedIn("rijder@mivoro.example", "demo-fase0")],
    ["an unknown customer", signedIn("niemand@mivoro.example", "demo-rijder")],
    ["a Latin-1 encoded non-ASCII password", { "BIX-Api-Key": "7391", Authorization: "Basic " + Buffer.from("fase4@mivoro.example:pässwörd€", "latin1").toString("base64") }],
  ])("answers %s with 401 Unauthorized, CORS headers and no WWW-Authenticate", async (_, headers) => {
    const reply = await call(sim.url, "GET", "/api/orders.json", { headers: { ...headers, Origin: "http://127.0.0.1:4000" } });
    expect([reply.status, reply.reason]).toEqual([401, "Unauthorized"]);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:4000");
    // A WWW-Authenticate header can make a browser open its own sign-in dialog in front of the
    // app.
    expect(reply.headers["www-authenticate"]).toBeUndefined();
  });

  it("signs in with a UTF-8 password and answers the features per order number", async () => {
    const reply = await call(sim.url, "GET", "/api/login.json", { headers: signedIn("fase4@mivoro.example", "pässwörd€") });
    expect(reply.status).toBe(200);
    // An order without features still appears, with an empty list.
    expect(result(reply)).toEqual({ "250233": [] });
    expect(result(await call(sim.url, "GET", "/api/login.json", { headers: driver }))).toEqual({ "230187": ["BUDGET", "EXPORT_RIDES", "RIDE_LABELS"] });
  });

  it("answers a preflight with the allowed methods and headers", async () => {
    // Browsers send preflights without credentials, so this one carries none and must still
    // succeed.
    const reply = await call(sim.url, "OPTIONS", "/api/orders.json", {
      headers: { Origin: "http://localhost:4000", "Access-Control-Request-Method": "GET", "Access-Control-Request-Headers": "authorization,bix-api-key" },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://localhost:4000");
    expect(String(reply.headers["access-control-allow-methods"])).toContain("POST");
    // The split allows optional spaces after commas; arrayContaining ignores order and extra
    // names, but upper and lower case must match.
    expect(String(reply.headers["access-control-allow-headers"]).split(/,\s*/)).toEqual(expect.arrayContaining(["Authorization", "BIX-Api-Key", "Content-Type"]));
    // Ten minutes: without a max age a browser keeps a preflight for seconds and asks again before each request.
    expect(reply.headers["access-control-max-age"]).toBe("600");
    expect(JSON.parse((await call(sim.url, "GET", "/__sim/preflights")).body)).toEqual(["/api/orders.json"]);
  });

  it("accepts the password-reset form post without authorisation and records the address", async () => {
    const form = { "Content-Type": "application/x-www-form-urlencoded" };
    // The field name decodes to data[User][email]. The address has to be encoded too: a bare "+"
    // would decode to a space and a bare "&" would end the field, so they travel as %2B and %26.
    const sent = await call(sim.url, "POST", "/users/forgot", { headers: form, body: "data%5BUser%5D%5Bemail%5D=" + encodeURIComponent("a+b&c@voorbeeld.nl") });
    expect(sent.status).toBe(200);
    expect(sent.headers["access-control-allow-origin"]).toBe("*");
    expect((await call(sim.url, "POST", "/users/forgot", { headers: form, body: "data%5BUser%5D%5Bemail%5D=geen-adres" })).status).toBe(400);
    // One entry only: the post refused with 400 must leave nothing in the outbox.
    expect(JSON.parse((await call(sim.url, "GET", "/__sim/outbox")).body)).toEqual([{ kind: "reset", to: "a+b&c@voorbeeld.nl" }]);
  });
});

describe("fault injection and request log", () => {
  // Hands back the reply without checking it, so a fault that was refused shows up only in the
  // later assertions.
  const fault = (f: object) => call(sim.url, "POST", "/__sim/fault", { body: f });

  it("serves an injected fault as often as asked, then answers normally", async () => {
    await fault({ path: "/api/orders.json", status: 503, body: "kapot", times: 2 });
    const first = await call(sim.url, "GET", "/api/orders.json", { headers: driver });
    // The injected answer needs the CORS header too, or a browser would hide its status and body
    // from the page. Without an Origin header the value is "*".
    expect([first.status, first.body, first.headers["access-control-allow-origin"]]).toEqual([503, "kapot", "*"]);
    expect((await call(sim.url, "GET", "/api/orders.json", { headers: driver })).status).toBe(503);
    expect((await call(sim.url, "GET", "/api/orders.json", { headers: driver })).status).toBe(200);
  });

  it("matches faults by method and by a path ending in *", async () => {
    // No status is given, so the broken body arrives with 200. The GET below falls under the same
    // path pattern but not the method, and must leave the fault waiting for the POST.
    await fault({ method: "POST", path: "/api/driving/*", body: "{niet json" });
    expect((await call(sim.url, "GET", "/api/driving/odo/5120.json", { headers: driver })).status).toBe(200);
    const label = await call(sim.url, "POST", "/api/driving/rides/label/1/GZ-512-K.json", { headers: driver, body: { label: "bus" } });
    expect([label.status, label.body]).toEqual([200, "{niet json"]);
  });

  it("leaves a request without answer under noAnswer", async () => {
    await fault({ path: "/api/login.json", noAnswer: true });
    // Uses request directly because call would stay pending without an answer. Whichever resolve
    // comes first decides the outcome: a response, or the timer after 300 ms.
    const outcome = await new Promise<string>((resolve) => {
      const req = request(new URL("/api/login.json", sim.url), { headers: driver }, () => resolve("answered"));
      // Destroying a request that has no response yet emits an error, which would be thrown if
      // nothing listened for it.
      req.on("error", () => undefined);
      setTimeout(() => { req.destroy(); resolve("no answer"); }, 300);
      req.end();
    });
    expect(outcome).toBe("no answer");
    // A fault without times is spent after one request, so the second sign-in gets through.
    expect((await call(sim.url, "GET", "/api/login.json", { headers: driver })).status).toBe(200);
  });

  it("rejects a malformed fault", async () => {
    expect((await fault({ path: "api/orders.json" })).status).toBe(400);
    expect((await fault({ path: "/api/orders.json", times: 0 })).status).toBe(400);
  });

  it("logs requests in order with lower-case header names, but not control requests or preflights", async () => {
    await call(sim.url, "GET", "/api/login.json", { headers: driver });
    await call(sim.url, "OPTIONS", "/api/orders.json");
    await call(sim.url, "POST", "/api/user/changepasswd.json", { headers: driver, body: { newpasswd: "x", confirmpasswd: "y" } });
    const log = JSON.parse((await call(sim.url, "GET", "/__sim/log")).body) as { method: string; path: string; headers: Record<string, string>; body: string }[];
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(["GET /api/login.json", "POST /api/user/changepasswd.json"]);
    expect(log[0]?.headers["bix-api-key"]).toBe("7391");
    // The body is logged as the raw text received, so this comparison depends on the key order of
    // the object sent above.
    expect(log[1]?.body).toBe('{"newpasswd":"x","confirmpasswd":"y"}');
  });

  it("clears faults, delay and log on /__sim/reset", async () => {
    // Neither setting is used up before the reset: a surviving fault would turn the next sign-in
    // into a 500, and a surviving delay would hold it for 5 seconds.
    await fault({ path: "/api/login.json", status: 500 });
    await call(sim.url, "POST", "/__sim/delay", { body: { ms: 5000 } });
    await call(sim.url, "POST", "/__sim/reset");
    expect((await call(sim.url, "GET", "/api/login.json", { headers: driver })).status).toBe(200);
    // Only the sign-in sent after the reset remains.
    expect(JSON.parse((await call(sim.url, "GET", "/__sim/log")).body)).toHaveLength(1);
  });

  it("resets with ?quietMs only once the app has sent nothing for that long, so a late request is not logged after it", async () => {
    await call(sim.url, "GET", "/api/login.json", { headers: driver });
    // The timer starts before the reset is requested, so this request arrives at about 40 ms,
    // inside the 100 ms of quiet. The wait then starts again and the reset falls at about 140 ms,
    // wiping both requests.
    const late = new Promise((resolve) => setTimeout(() => void call(sim.url, "GET", "/api/orders.json", { headers: driver }).then(resolve), 40));
    await call(sim.url, "POST", "/__sim/reset?quietMs=100");
    // Without this wait an empty log could merely mean that the late request had not been sent
    // yet.
    await late;
    expect(JSON.parse((await call(sim.url, "GET", "/__sim/log")).body)).toEqual([]);
  });
});
