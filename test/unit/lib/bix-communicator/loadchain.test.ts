// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import type { RequestError } from "../../../../src/platform/http";
import * as store from "../../../../src/platform/store";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import type { LoadChainDelegate } from "../../../../src/lib/bix-communicator/loadchain";
import { settle, useSimulator, type SimFault } from "./simhelper";

// A request without an answer fails after the time-out; keep it short here.
vi.mock("../../../../src/settings", async (original) => ({ ...(await original<object>()), requestTimeoutMs: 300 }));

/**
 * Everything here runs against one simulator: sim.url is its address, sim.fault prepares the
 * answer for one path and sim.log gives back the requests it received.
 */
const sim = useSimulator();

const accounts = {
  fase0: ["fase0@mivoro.example", "demo-fase0"],
  rijder: ["rijder@mivoro.example", "demo-rijder"],
} as const;

/**
 * Hands back a client that has requested nothing yet. The addresses and the account's name and
 * password go in after init(), and since "api/" is appended directly, sim.url has to end with a
 * slash. A test may still change a field, such as the password, before it passes the client to
 * runChain.
 */
function client(account: keyof typeof accounts): BixClient {
  const c = createClient();
  c.init();
  c.bixBaseUrl = sim.url;
  c.bixApiBaseUrl = sim.url + "api/";
  [c.username, c.password] = accounts[account];
  return c;
}

type Outcome = ["success"] | ["failed", RequestError, string];

/** Runs the chain; resolves with every delegate call once the chain ended and a little time passed. */
async function runChain(c: BixClient): Promise<Outcome[]> {
  // A list and not a single value, so that a chain which ends twice shows up as two entries and
  // fails the toEqual checks.
  const outcomes: Outcome[] = [];
  // The empty function satisfies the compiler, which cannot tell that the promise executor runs at
  // once. By the time the delegate can be called, ended is already the promise's resolve.
  let ended: () => void = () => {};
  const end = new Promise<void>((r) => (ended = r));
  const delegate: LoadChainDelegate = {
    loadBIXInformationSuccess: () => {
      outcomes.push(["success"]);
      ended();
    },
    loadBIXInformationFailed: (_d, text, error) => {
      // The tuple puts the error before the text, the reverse of the order in which the delegate
      // receives them.
      outcomes.push(["failed", error, text]);
      ended();
    },
  };
  c.loadBIXInformation(delegate);
  await end;
  // The first end resolves the promise, so without this wait a second delegate call arriving
  // shortly afterwards would go unrecorded.
  await settle(50);
  return outcomes;
}

/**
 * Turns the log into short texts by cutting the leading "/api/": a GET of "/api/orders.json"
 * becomes "GET orders.json". Order and repeats stay, so comparing with a list checks both the
 * sequence and the number of requests.
 */
const paths = async (): Promise<string[]> => (await sim.log()).map((r) => `${r.method} ${r.path.replace(/^\/api\//, "")}`);

describe("loadBIXInformation", () => {
  it("loads orders, order lines and user details of a non-driving customer, in that order, once", async () => {
    const c = client("fase0");
    expect(await runChain(c)).toEqual([["success"]]);
    expect(await paths()).toEqual(["GET orders.json", "GET order/lines/1/4711.json", "GET user/mydetails.json"]);
    expect(c.User).toMatchObject({ FirstName: "Anna" });
    // Follows from the request list above: no odometer request went out for this customer, so
    // nothing filled the mileage.
    expect(c.mileage).toBeNull();
    expect(c.checkDataValidity()).toBe(true);
  });

  it("takes stored user details from the store and drops unsent configuration changes", async () => {
    // With these details in the store the chain makes two requests instead of three;
    // user/mydetails.json is not asked for.
    store.setItem("UserDetails", JSON.stringify({ id: 1101, firstname: "Anna" }));
    store.setItem("UserDetails_modifiedOn", "2024-01-01 10:00:00");
    // A flag of "true" normally makes getOrderLines answer from the store. The chain has to drop
    // it first, or the old "Oud" line stored below would end up in the client and the order lines
    // request would be missing.
    store.setItem("ConfigurationChanged_4711", "true");
    // The key is "OrderLines_1" followed by the car id, so car 4711 gives OrderLines_14711.
    store.setItem("OrderLines_14711", JSON.stringify({ package: { CARPACK: [{ id: 1, name: "Oud", cost: 0, active: 1 }] } }));
    const c = client("fase0");
    expect(await runChain(c)).toEqual([["success"]]);
    expect(await paths()).toEqual(["GET orders.json", "GET order/lines/1/4711.json"]);
    expect(store.getItem("ConfigurationChanged_4711")).toBeNull();
    expect(JSON.stringify(c.orderLines)).not.toContain("Oud");
  });

  it("requests the mileage of a driving customer between the order lines and the user details", async () => {
    const c = client("rijder");
    expect(await runChain(c)).toEqual([["success"]]);
    expect(await paths()).toEqual(["GET orders.json", "GET order/lines/1/5120.json", "GET driving/odo/5120.json", "GET user/mydetails.json"]);
    expect(c.mileage?.KMStandings.length).toBeGreaterThan(0);
    expect(c.User).toMatchObject({ FirstName: "Eva" });
    expect(c.checkDataValidity()).toBe(true);
  });

  // The driving customer is used because that chain has four requests, one for each step. The
  // requests value counts up to and including the failing one, which proves that the chain stops
  // there: a fault on the odometer gives 3, so the user details are never requested.
  const steps = [
    { path: "/api/orders.json", text: "retreiving the order information failed", requests: 1, valid: false },
    { path: "/api/order/lines/1/5120.json", text: "retreiving the orderline information failed", requests: 2, valid: false },
    { path: "/api/driving/odo/5120.json", text: "retreiving the mileage information failed", requests: 3, valid: false },
    // The data test does not ask for the user details.
    { path: "/api/user/mydetails.json", text: "retreiving the user information failed", requests: 4, valid: true },
  ];
  // The last value is the status expected on the error. No answer at all gives 0 once the
  // shortened time-out has passed, while a body that cannot be parsed keeps its 200 although it
  // counts as a failure.
  const faults: Array<[string, Omit<SimFault, "path">, number]> = [
    ["no answer", { noAnswer: true }, 0],
    ["a server error", { status: 500 }, 500],
    ["a malformed body", { status: 200, body: "<html>kapot</html>" }, 200],
  ];
  // Four steps times three faults gives twelve cases, each carrying the fields of its step and of
  // its fault.
  const cases = steps.flatMap((step) => faults.map(([label, fault, status]) => ({ ...step, label, fault, status })));

  it.each(cases)("ends once with '$text' after $label at $path", async ({ path, text, requests, valid, fault, status }) => {
    await sim.fault({ path, ...fault });
    const c = client("rijder");
    const outcomes = await runChain(c);
    expect(outcomes).toEqual([["failed", expect.objectContaining({ status }), text]]);
    expect(await paths()).toHaveLength(requests);
    expect(c.checkDataValidity()).toBe(valid);
  });

  // These answers are well-formed JSON with status 200, so the failure comes from their content
  // being empty and not from the transport or the parser.
  it.each([
    ["no orders", "/api/orders.json", '{"result":{"LeaseProposal":[]}}', "retreiving the order information failed"],
    ["order lines without lines", "/api/order/lines/1/4711.json", '{"result":[]}', "retreiving the orderline information failed"],
  ])("fails on an answer with %s, so the data test cannot send the customer round again", async (_label, path, body, text) => {
    await sim.fault({ path, status: 200, body });
    const c = client("fase0");
    expect(await runChain(c)).toEqual([["failed", expect.anything(), text]]);
    expect(c.checkDataValidity()).toBe(false);
  });

  // Unlike empty orders or order lines, an empty odometer answer does not stop the chain: the user
  // details are still requested and the chain ends in success.
  it.each([["a null result", '{"result":null}'], ["no result", "{}"]])(
    "lets a driving customer in whose odometer answers %s, leaving the mileage empty",
    async (_label, body) => {
      await sim.fault({ path: "/api/driving/odo/5120.json", status: 200, body });
      const c = client("rijder");
      expect(await runChain(c)).toEqual([["success"]]);
      expect(await paths()).toContain("GET user/mydetails.json");
      expect(c.mileage).toBeNull();
      expect(c.checkDataValidity()).toBe(true);
      // The data counted as valid with a null mileage, so validity does not depend on mileage
      // being filled. Logging out has to withdraw it all the same.
      c.logoutUser();
      expect(c.checkDataValidity()).toBe(false);
    },
  );

  it("passes a refused sign-in on with its status code", async () => {
    const c = client("fase0");
    c.password = "fout";
    expect(await runChain(c)).toEqual([["failed", expect.objectContaining({ status: 401 }), "retreiving the order information failed"]]);
  });

  // Offline, the error is the plain text "offline" instead of an object with a status. The message
  // is that of the orders step, because the chain gets no further than its first request.
  it("fails at once while offline and sends nothing", async () => {
    forceState("down");
    const c = client("fase0");
    expect(await runChain(c)).toEqual([["failed", "offline", "retreiving the order information failed"]]);
    expect(await paths()).toEqual([]);
    expect(c.checkDataValidity()).toBe(false);
  });
});
