const attempts = 3;
const pauseMs = 1500;

/**
 * The browser remembers a module it failed to fetch and fails every later import of that address at once,
 * so a retry asks for the same file under a fresh address. Browsers that do not name the file retry as is.
 */
function importAgain<T>(failure: unknown, load: () => Promise<T>, attempt: number): Promise<T> {
  const url = /https?:\/\/\S+?\.js/.exec(failure instanceof Error ? failure.message : '')?.[0];
  return url ? (import(/* @vite-ignore */ `${url}?retry=${attempt}-${Date.now()}`) as Promise<T>) : load();
}

/**
 * Loads a piece of the app's code, trying again after a pause: on a patchy network one dropped download
 * is common. Offline there is nothing to wait for, so the first failure is final. `earlier` is the failure
 * of a previous call, if any.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, earlier?: unknown): Promise<T> {
  let failure = earlier;
  for (let attempt = 1; ; attempt++) {
    try {
      return await (failure === undefined ? load() : importAgain(failure, load, attempt));
    } catch (error) {
      failure = error;
      if (attempt >= attempts || !navigator.onLine) throw error;
      await new Promise((resume) => setTimeout(resume, pauseMs * attempt));
    }
  }
}

/** One download shared by every caller; a failed one is forgotten, so the next call tries again. */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let lastFailure: unknown;
  return () =>
    (pending ??= loadWithRetry(load, lastFailure).catch((error: unknown) => {
      pending = undefined;
      lastFailure = error;
      throw error;
    }));
}
