// The modules of the client members that only later screens use (documents, uploads, payment,
// budget, rides): loaded on first use, or ahead of it once the customer has signed in, so the
// first page load does not carry them. Once loaded, a member calls its module at once, as before.
import { PendingRequest, failedRequest, type FailedRequest } from "../../platform/http";

/** A module loaded on demand. */
export interface Later<M> {
  /** The module once it has loaded, else null. */
  readonly now: M | null;
  /** Loads the module (once; a failed load is tried again on the next call) and resolves with it. */
  load(): Promise<M>;
}

/** A module behind a dynamic import. */
export function later<M>(load: () => Promise<M>): Later<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get now() {
      return module;
    },
    load() {
      loading ??= load().then(
        (loaded) => (module = loaded),
        (cause: unknown) => {
          // Fetched while the connection was away: the next call fetches again.
          loading = null;
          throw cause;
        },
      );
      return loading;
    },
  };
}

/**
 * Runs a call of a delegate-style member: at once when its module is there, else once it has loaded.
 * When the module cannot be loaded (no connection), `unavailable` reports it, as a request without an
 * answer would be reported, so the screen's error handling runs and no spinner is left spinning.
 */
export function callLater<M>(module: Later<M>, call: (loaded: M) => void, unavailable?: (error: FailedRequest) => void): void {
  const loaded = module.now;
  if (loaded) call(loaded);
  else
    module.load().then(call, (cause: unknown) => {
      console.error("module of a client member not loaded", cause);
      unavailable?.(failedRequest(0, "error"));
    });
}

/**
 * The request of a member: the module's own at once when its module is there; before that, a pending
 * request that ends as the module's request ends (a member that sends nothing, e.g. offline, has reported
 * through its callbacks then, and this one fails as not sent).
 */
export function requestLater<M, T>(module: Later<M>, call: (loaded: M) => PendingRequest<T>): PendingRequest<T>;
export function requestLater<M, T>(module: Later<M>, call: (loaded: M) => PendingRequest<T> | undefined): PendingRequest<T> | undefined;
export function requestLater<M, T>(module: Later<M>, call: (loaded: M) => PendingRequest<T> | undefined): PendingRequest<T> | undefined {
  const loaded = module.now;
  if (loaded) return call(loaded);
  const follower = new PendingRequest<T>();
  module.load().then(
    (now) => {
      const request = call(now);
      if (!request) {
        follower.settle({ ok: false, error: failedRequest(0, "not sent") });
        return;
      }
      request.done((value) => follower.settle({ ok: true, value })).fail((error) => follower.settle({ ok: false, error }));
    },
    // The module could not be fetched (offline): fails like a request without an answer.
    () => follower.settle({ ok: false, error: failedRequest(0, "error") }),
  );
  return follower;
}
