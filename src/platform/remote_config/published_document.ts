import type { RemoteConfig, RemoteConfigSettings } from './types';

/** The part of the browser's `fetch` the document needs. */
export type FetchDocument = (
  address: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

// Firebase's own defaults until settings are applied.
const defaultSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

function valuesOf(document: unknown, address: string): Map<string, string> {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error(`Remote Config: ${address} is not an object of published values.`);
  }
  return new Map(Object.entries(document).map(([key, value]) => [key, String(value)]));
}

async function fetchValues(
  fetchDocument: FetchDocument,
  address: string,
  timeoutMillis: number,
): Promise<Map<string, string>> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`Remote Config: no answer from ${address} within ${timeoutMillis} ms.`));
    }, timeoutMillis);
  });
  const fetched = (async () => {
    const response = await fetchDocument(address, { signal: abort.signal });
    if (!response.ok) throw new Error(`Remote Config: ${address} answered ${response.status}.`);
    return valuesOf(await response.json(), address);
  })();
  try {
    return await Promise.race([fetched, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Remote Config on a JSON document that the site serves: one object of keys and their published
 * texts, fetched within the applied timeout and at most once per minimum interval.
 */
export function createPublishedDocumentRemoteConfig(
  address: string,
  fetchDocument: FetchDocument,
): RemoteConfig {
  let settings = defaultSettings;
  let activeValues = new Map<string, string>();
  let lastFetchAt: number | undefined;
  const fetchedRecently = () =>
    lastFetchAt !== undefined && Date.now() - lastFetchAt < settings.minimumFetchIntervalMillis;

  return {
    setConfigSettings: async (next) => {
      settings = { ...next };
    },
    fetchAndActivate: async () => {
      if (fetchedRecently()) return;
      activeValues = await fetchValues(fetchDocument, address, settings.fetchTimeoutMillis);
      lastFetchAt = Date.now();
    },
    getString: (key) => activeValues.get(key) ?? '',
    isPlatformChannelError: () => false,
  };
}
