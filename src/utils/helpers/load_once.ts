// Code fetched on first use: every caller shares one fetch, and a fetch that failed (a dropped
// connection, a newer build that replaced the file) is made again by the next caller.

/** `load` runs at the first call; its promise is shared until it rejects, after which a call loads anew. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
