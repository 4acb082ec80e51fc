import { credentialKey, type Credentials, type SecureCredentials } from './secureCredentialsTypes';

export { credentialKey, type Credentials, type SecureCredentials } from './secureCredentialsTypes';

/**
 * A browser has no secure store, and a password must never go to local storage. So the entry lives
 * in this page's memory only: a reload keeps the session cookie but forgets the password, and an
 * expired session then leads back to the login screen.
 */
export function createMemoryCredentials(): SecureCredentials {
  const entries = new Map<string, Credentials>();
  return {
    async get(server) {
      return entries.get(credentialKey(server)) ?? null;
    },
    async set(server, { username, password }) {
      entries.set(credentialKey(server), { username, password });
    },
    async remove(server) {
      entries.delete(credentialKey(server));
    },
  };
}

export const secureCredentials: SecureCredentials = createMemoryCredentials();
