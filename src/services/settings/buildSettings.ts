/**
 * Build-time settings. Expo inlines `EXPO_PUBLIC_*` variables when the bundle is made;
 * `.env.example` lists them. Nothing secret belongs here.
 */
function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v || fallback).replace(/\/+$/, '');
}

/** The four known server addresses; the version label and the logger tell them apart. */
export const ServerAddresses = {
  test: setting(process.env.EXPO_PUBLIC_API_URL_TEST, 'http://test.irv-dalm.local'),
  next: setting(process.env.EXPO_PUBLIC_API_URL_NEXT, 'http://next.irv-dalm.local'),
  prod: setting(process.env.EXPO_PUBLIC_API_URL_PROD, 'http://irv-dalm.local'),
  demo: setting(process.env.EXPO_PUBLIC_API_URL_DEMO, 'http://127.0.0.1:8080'),
} as const;

export const ApiConfig = {
  /** Address of the one server the application talks to; never ends in a slash. */
  apiUrl: setting(process.env.EXPO_PUBLIC_API_URL, ServerAddresses.demo),
};

/** Where a file kept on the server (a work photo) is fetched: below the server's "/_back", by its `file_path`. */
export const serverFileUrl = (filePath: string): string => `${ApiConfig.apiUrl}/_back${filePath}`;

/**
 * Where the application learns of a newer published version. `lookupUrl` answers JSON
 * `{ "version": "1.2.0", "url": "<store page>" }`; without it the check reports no update.
 * `storeUrl` is the store page to open when the answer names none.
 */
export const StoreLookup = {
  lookupUrl: setting(process.env.EXPO_PUBLIC_STORE_LOOKUP_URL, ''),
  storeUrl: setting(process.env.EXPO_PUBLIC_STORE_URL, ''),
};
