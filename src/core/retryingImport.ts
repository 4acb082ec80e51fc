const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A loader of a script the web build fetches on its own (`import()`), run once: a fetch that fails
 * (the server briefly away) is tried again a few times before the failure is let through, and
 * after such a failure the next call starts over.
 */
export function retryingImport<T>(load: () => Promise<T>, delaysMs: readonly number[] = RETRY_DELAYS_MS): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= (async () => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return await load();
        } catch (error) {
          if (attempt >= delaysMs.length) {
            loading = null;
            throw error;
          }
          await wait(delaysMs[attempt]);
        }
      }
    })();
    return loading;
  };
}
