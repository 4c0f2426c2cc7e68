/*
 * Checks the holder that loads a module on first use, and the two ways to call through it:
 * `requestLater`, which hands back a request at once, and `callLater` for delegate-style calls.
 * `held.now` is null until the load succeeds and the module afterwards. A test makes its call,
 * lets the module arrive and then looks at the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { PendingRequest, failedRequest } from "../../../../src/platform/http";
import { callLater, later, requestLater } from "../../../../src/lib/bix-communicator/later";

// A module whose import the test lets finish.
function slowModule<M>(module: M): { held: ReturnType<typeof later<M>>; arrive: () => Promise<void>; loads: () => number } {
  // The promise executor below runs synchronously, so `release` already holds the real resolver
  // when `slowModule` returns.
  let release: () => void = () => undefined;
  let count = 0;
  const arrived = new Promise<void>((done) => (release = done));
  const held = later(async () => {
    count += 1;
    await arrived;
    return module;
  });
  // `arrive` awaits the holder's own load, not just the release, so `held.now` is filled when it
  // resolves. It joins a load under way, which keeps the count at 1.
  return { held, arrive: async () => { release(); await held.load(); }, loads: () => count };
}

describe("members whose module loads on first use", () => {
  it("hands back a request at once that ends as the module's request ends", async () => {
    const sent = new PendingRequest<string>();
    const { held, arrive, loads } = slowModule({ send: () => sent });
    const request = requestLater(held, (m) => m.send());
    const done = vi.fn();
    request.done(done);
    expect(request.settled).toBe(false);
    await arrive();
    // Only now does the handed-back request end: the module's arrival linked the two but settled
    // neither.
    sent.settle({ ok: true, value: "answer" });
    expect(done).toHaveBeenCalledWith("answer");
    requestLater(held, (m) => m.send());
    expect(loads()).toBe(1);
  });

  it("fails the request it handed back when the module sends nothing, or cannot be loaded", async () => {
    const { held, arrive } = slowModule({ send: (): PendingRequest<string> | undefined => undefined });
    const notSent = requestLater(held, (m) => m.send());
    await arrive();
    await expect(notSent).rejects.toEqual(failedRequest(0, "not sent"));
    const broken = later<{ send(): PendingRequest<string> }>(() => Promise.reject(new Error("offline")));
    // The import's own reason is replaced by status 0 and "error", the form a request without an
    // answer has.
    await expect(requestLater(broken, (m) => m.send())).rejects.toEqual(failedRequest(0, "error"));
  });

  it("calls at once, with the module's own request, once the module is there", async () => {
    const sent = PendingRequest.failed<string>("offline");
    const { held, arrive } = slowModule({ send: () => sent, run: vi.fn() });
    await arrive();
    // The module's request itself, with no wrapper in between, once `held.now` is set.
    expect(requestLater(held, (m) => m.send())).toBe(sent);
    callLater(held, (m) => m.run("now"));
    expect(held.now?.run).toHaveBeenCalledWith("now");
  });

  it("runs a delegate-style call once its module has loaded", async () => {
    const { held, arrive } = slowModule({ run: vi.fn() });
    callLater(held, (m) => m.run("later"));
    expect(held.now).toBeNull();
    await arrive();
    expect(held.now?.run).toHaveBeenCalledWith("later");
  });

  it("reports a delegate-style call whose module cannot be loaded as a request without an answer", async () => {
    const broken = later<{ run(): void }>(() => Promise.reject(new Error("offline")));
    const unavailable = vi.fn();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    callLater(broken, (m) => m.run(), unavailable);
    await expect.poll(() => unavailable.mock.calls.length).toBe(1);
    expect(unavailable).toHaveBeenCalledWith(failedRequest(0, "error"));
    error.mockRestore();
  });

  it("fetches a module again after a failed load, so a lost connection does not stay", async () => {
    // One entry is used up per fetch. The third `load` must reuse the module, since `shift` on the
    // empty list would give undefined and calling that would throw.
    const fetches = [() => Promise.reject(new Error("offline")), () => Promise.resolve({ run: vi.fn() })];
    const flaky = later(() => fetches.shift()!());
    await expect(flaky.load()).rejects.toThrow("offline");
    expect(flaky.now).toBeNull();
    const loaded = await flaky.load();
    expect(flaky.now).toBe(loaded);
    expect(await flaky.load()).toBe(loaded);
    expect(fetches).toHaveLength(0);
  });
});
