/*
 * Stores each login as JSON text under a key derived from its server address; reading parses it
 * back, and a missing or malformed entry gives null.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialKey, parseCredentials, type SecureCredentials } from './secureCredentialsTypes';

export { credentialKey, type Credentials, type SecureCredentials } from './secureCredentialsTypes';

/** Credentials in the device's keystore-backed secure store, one entry per server address. */
export const secureCredentials: SecureCredentials = {
  async get(server) {
    return parseCredentials(await SecureStore.getItemAsync(credentialKey(server)));
  },
  async set(server, { username, password }) {
    // Picks the two fields by name, so extra properties on the caller's object are not stored.
    await SecureStore.setItemAsync(credentialKey(server), JSON.stringify({ username, password }));
  },
  async remove(server) {
    await SecureStore.deleteItemAsync(credentialKey(server));
  },
};
