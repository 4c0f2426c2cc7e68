// A module fetched on demand, once: every caller shares the one fetch, and a fetch that failed
// (no connection) is made again by the next call instead of failing for the rest of the visit.

/** Wraps a dynamic import so that it runs once while it succeeds, and again after a failure. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((cause: unknown) => {
      loading = null;
      throw cause;
    }));
}
