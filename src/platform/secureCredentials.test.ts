/*
 * Checks how server addresses become store keys, then runs the same behaviour test over the device
 * store and the page-memory store. A map behind the mocked secure store makes written entries
 * readable again, and it is shared by all tests in the file.
 */
import * as SecureStore from 'expo-secure-store';

import { secureCredentials } from './secureCredentials';
import { createMemoryCredentials } from './secureCredentialsMemory';
import { credentialKey } from './secureCredentialsTypes';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe('credentialKey', () => {
  // The last address has non-ASCII letters, which are escaped byte by byte: 'п' becomes _d0_bf.
  it.each(['https://irv.example/api', 'http://127.0.0.1:8080', 'https://сервер.рф/путь?x=1'])(
    'turns %s into a valid secure-store key',
    (server) => expect(credentialKey(server)).toMatch(/^[A-Za-z0-9._-]+$/),
  );

  it('gives different addresses different keys', () => {
    // The pair 'c/d' and 'c_2fd' shows why '_' is escaped too: they become c_2fd and c_5f2fd, but
    // would otherwise collide.
    const servers = ['http://a.b/c_d', 'http://a.b/c/d', 'http://a.b/c_2fd', 'https://a.b/c/d', 'http://a.b/c%2Fd'];
    expect(new Set(servers.map(credentialKey)).size).toBe(servers.length);
  });
});

describe.each([
  ['device store', secureCredentials],
  ['page memory', createMemoryCredentials()],
])('%s', (_name, store) => {
  it('keeps one entry per server address', async () => {
    await store.set('http://one', { username: 'ivanov', password: 'p1' });
    await store.set('http://two', { username: 'petrov', password: 'p2' });
    expect(await store.get('http://one')).toEqual({ username: 'ivanov', password: 'p1' });
    await store.remove('http://one');
    expect(await store.get('http://one')).toBeNull();
    expect(await store.get('http://two')).toEqual({ username: 'petrov', password: 'p2' });
  });
});

it('stores the entry under the derived key and reads an unreadable entry as none', async () => {
  await secureCredentials.set('http://x:1/a', { username: 'u', password: 'p' });
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(credentialKey('http://x:1/a'), JSON.stringify({ username: 'u', password: 'p' }));
  // Writes past the adapter to plant broken JSON, which set itself could not produce.
  await SecureStore.setItemAsync(credentialKey('http://bad'), '{not json');
  expect(await secureCredentials.get('http://bad')).toBeNull();
});
