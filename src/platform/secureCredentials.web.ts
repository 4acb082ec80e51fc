import { createMemoryCredentials } from './secureCredentialsMemory';
import type { SecureCredentials } from './secureCredentialsTypes';

export { credentialKey, type Credentials, type SecureCredentials } from './secureCredentialsTypes';

/**
 * A browser has no secure store, and a password must never go to local storage. So the entry lives
 * in this page's memory only: a reload keeps the session cookie but forgets the password, and an
 * expired session after a reload leads back to the login screen.
 */
export const secureCredentials: SecureCredentials = createMemoryCredentials();
