/*
 * Drives the simulator's fault, log and reset controls in one round trip, with plain requests from
 * Node and no browser.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { injectFault, resetSim, simLog, simUrl } from "./helpers";

// The control helpers every other browser test leans on.
describe("simulator controls", () => {
  beforeEach(resetSim);

  it("plays an injected fault once, logs the request and forgets both on reset", async () => {
    await injectFault({ method: "GET", path: "/api/orders.json", status: 503, body: "kapot" });
    const failed = await fetch(`${simUrl}/api/orders.json`);
    expect([failed.status, await failed.text()]).toEqual([503, "kapot"]);
    // The fault gives no `times`, so it covers one request, and the one above used it up.
    expect((await fetch(`${simUrl}/api/orders.json`)).status).not.toBe(503);
    expect((await simLog()).map((entry) => `${entry.method} ${entry.path}`)).toContain("GET /api/orders.json");
    await resetSim();
    expect(await simLog()).toEqual([]);
  });
});
