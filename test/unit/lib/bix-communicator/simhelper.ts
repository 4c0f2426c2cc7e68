// Test helpers: a running simulator with its request log and faults, the real
// client pointed at it, and a small stand-in client that carries the fields the
// record members use.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startSim } from "../../../../sim/server";
import type { Fault } from "../../../../sim/control";
import { forceState, state } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import type { DoneCallback, ErrorCallback, FrameClient } from "../../../../src/lib/bix-communicator/frame";
import type { OrderLines } from "../../../../src/lib/bix-communicator/apiorderlines";
import type { Mileage } from "../../../../src/lib/bix-communicator/mileage";
import type { UserDetails } from "../../../../src/lib/bix-communicator/userdetails";

/** One request as the simulator logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** A fault as the simulator's control path takes it. */
export type SimFault = Fault;

/** A started simulator with helpers around its control paths. */
export async function simulator() {
  const sim = await startSim({ port: 0 });
  return {
    url: sim.url,
    close: () => sim.close(),
    reset: () => sim.reset(),
    async log(): Promise<LoggedRequest[]> {
      return (await (await fetch(sim.url + "__sim/log")).json()) as LoggedRequest[];
    },
    async fault(fault: SimFault): Promise<void> {
      await fetch(sim.url + "__sim/fault", { method: "POST", body: JSON.stringify(fault) });
    },
  };
}

/** A started simulator with its control paths. */
export type Simulator = Awaited<ReturnType<typeof simulator>>;

/**
 * Registers the hooks of a test file that talks to the simulator: one simulator
 * for the file, and before each test its initial state, a clean store, an
 * online connection and a quiet log. The handle forwards to that simulator.
 */
export function useSimulator(): Simulator {
  let sim: Simulator | undefined;
  const current = (): Simulator => {
    if (!sim) throw new Error("the simulator is not started yet");
    return sim;
  };
  beforeAll(async () => {
    sim = await simulator();
  });
  afterAll(() => sim?.close());
  beforeEach(() => {
    current().reset();
    store.clear();
    forceState("up");
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  return {
    get url() {
      return current().url;
    },
    close: () => current().close(),
    reset: () => current().reset(),
    log: () => current().log(),
    fault: (fault: SimFault) => current().fault(fault),
  };
}

/** The real client after `init`, pointed at the simulator and signed in in memory as a demo account. */
export function simClient(url: string, username: string, password: string): BixClient {
  const client = createClient();
  client.init();
  client.bixBaseUrl = url;
  client.bixApiBaseUrl = url + "api/";
  client.username = username;
  client.password = password;
  return client;
}

/** The fields of the stand-in client. */
export interface TestClient extends FrameClient {
  bixBaseUrl: string | null;
  orderLines: OrderLines | never[];
  monthlyKMBundleSize: number;
  User: UserDetails | null;
  mileage: Mileage | null;
  order: { Car: { Id?: unknown; StartDate?: unknown } } | undefined;
  selectedOrder(): { Car: { Id?: unknown; StartDate?: unknown } } | undefined;
}

/** A client signed in as a demo account, pointed at the simulator, with the given car selected. */
export function testClient(url: string, username: string, password: string, carId?: number | string): TestClient {
  return {
    bixBaseUrl: url,
    bixApiBaseUrl: url + "api/",
    username,
    password,
    orderLines: [],
    monthlyKMBundleSize: 0,
    User: null,
    mileage: null,
    order: carId === undefined ? undefined : { Car: { Id: carId } },
    isOnline: () => state() === "up",
    setupDelegate(_d: unknown, _c: DoneCallback | null, _e: ErrorCallback | null) {},
    setupSecureCall(_context: FrameClient, _u: string | null, _p: string | null) {
      return true as const;
    },
    selectedOrder() {
      return this.order;
    },
  };
}

/** Done and error callbacks that record what they were called with; `settled` resolves at the first call. */
export function callbacks<D = unknown>() {
  const calls: Array<["done", D] | ["error", D, unknown]> = [];
  let resolve: () => void = () => {};
  const settled = new Promise<void>((r) => (resolve = r));
  return {
    calls,
    settled,
    done: ((d: D) => {
      calls.push(["done", d]);
      resolve();
    }) as DoneCallback<D>,
    error: ((d: D, e: unknown) => {
      calls.push(["error", d, e]);
      resolve();
    }) as ErrorCallback<D>,
  };
}

/** Waits a little, so a second (wrong) callback would have arrived. */
export const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The "Basic" authorisation of a user name and password (UTF-8). */
export function basic(user: string, password: string): string {
  return "Basic " + Buffer.from(`${user}:${password}`, "utf8").toString("base64");
}
