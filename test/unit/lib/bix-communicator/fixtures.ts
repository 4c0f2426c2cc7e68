// Small fixtures shared by the client tests: a fresh signed-in client over a
// clean store, the hooks that put it before the fake XMLHttpRequest, and lease
// proposals as the back end sends them.
import { afterEach, beforeEach } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import { setNow } from "../../../../src/platform/dates";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import * as store from "../../../../src/platform/store";
import { installFakeXhr } from "./fakexhr";

/** A client after `init`, online, over an empty store; signed in in memory when a pair is given. */
export function freshClient(username: string | null = "klant@example.nl", password: string | null = "geheim123"): BixClient {
  store.clear();
  forceState("up");
  setNow(null);
  const client = createClient();
  client.init();
  client.username = username;
  client.password = password;
  return client;
}

/** The fake XMLHttpRequest as `installFakeXhr` hands it out. */
export type FakeBackEnd = ReturnType<typeof installFakeXhr>;

/**
 * Registers the hooks of a test file whose client talks to the fake XMLHttpRequest: before each
 * test `take` gets a newly installed fake and a `freshClient`; after it the real XMLHttpRequest,
 * the network state and the clock come back.
 */
export function useFakeBackEnd(take: (fake: FakeBackEnd, client: BixClient) => void): void {
  let fake: FakeBackEnd | undefined;
  beforeEach(() => {
    fake = installFakeXhr();
    take(fake, freshClient());
  });
  afterEach(() => {
    fake?.restore();
    forceState(null);
    setNow(null);
  });
}

/** One lease proposal; `car` and the rest override the defaults. */
export function proposal(car: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Outstanding: 0,
    contractavail: 1,
    Car: { id: 501, order_number: "ORD-1", created: "2016-01-18 17:13:50", order_status_id: 5, contract_status: 1, order_completed: null, ...car },
    Deposit: { id: 1, amount: "500.00", is_paid: 0 },
    Actions: [],
    ...rest,
  };
}

/** An orders answer holding the proposals. */
export function ordersAnswer(...proposals: unknown[]): { result: { LeaseProposal: unknown[] } } {
  return { result: { LeaseProposal: proposals } };
}
