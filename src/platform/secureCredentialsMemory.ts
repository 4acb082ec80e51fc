import { credentialKey, type Credentials, type SecureCredentials } from './secureCredentialsTypes';

/** Entries held in this process's memory only; gone when the page or the process ends. */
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
