/**
 * @jest-environment node
 */
import path from 'node:path';

import { readSettings } from './settings';

describe('readSettings', () => {
  it('has plain defaults for every setting', () => {
    // The empty object keeps `DEMO_*` variables of the machine running the tests out, since
    // `readSettings` falls back to `process.env` only when no environment is passed.
    const s = readSettings({}, '/repo');
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      distDir: path.resolve('/repo/dist'),
      seedTasks: 2000,
      sessionTtlSeconds: 3600,
      maxRequests: 64,
      timeZone: 'Europe/Moscow',
      faults: false,
    });
    // The order follows the keys of `DEFAULT_ACCOUNTS`, so reordering them breaks this check.
    expect(Object.values(s.accounts).map((a) => a.login)).toEqual(['manager', 'engineer', 'both']);
  });

  it('takes values from the environment', () => {
    const s = readSettings(
      {
        DEMO_PORT: '0',
        DEMO_TASKS: '30000',
        DEMO_SESSION_TTL: '5',
        DEMO_DIST_DIR: 'out',
        DEMO_ENGINEER_LOGIN: 'ivanov',
        DEMO_ENGINEER_PASSWORD: 's3cret',
        DEMO_MAX_REQUESTS: '8',
        DEMO_TIME_ZONE: 'Asia/Vladivostok',
        DEMO_FAULTS: '1',
      },
      '/repo',
    );
    // Port 0 is the lowest value in range, and the relative `out` resolves against the given
    // folder.
    expect(s).toMatchObject({
      port: 0,
      seedTasks: 30000,
      sessionTtlSeconds: 5,
      distDir: path.resolve('/repo/out'),
      maxRequests: 8,
      timeZone: 'Asia/Vladivostok',
      faults: true,
    });
    expect(s.accounts.engineer).toEqual({ login: 'ivanov', password: 's3cret' });
  });

  // `-5` and `yes` fail the digits-only pattern before any range check, while `70000` exceeds
  // 65535. `DEMO_BOTH_LOGIN` collides with the manager's default login.
  it.each([
    [{ DEMO_PORT: 'eighty' }, /DEMO_PORT/],
    [{ DEMO_PORT: '70000' }, /DEMO_PORT/],
    [{ DEMO_TASKS: '-5' }, /DEMO_TASKS/],
    [{ DEMO_TASKS: '1000000' }, /DEMO_TASKS/],
    [{ DEMO_SESSION_TTL: '0' }, /DEMO_SESSION_TTL/],
    [{ DEMO_BOTH_LOGIN: 'manager' }, /differ/],
    [{ DEMO_MAX_REQUESTS: '0' }, /DEMO_MAX_REQUESTS/],
    [{ DEMO_TIME_ZONE: 'Moscow' }, /DEMO_TIME_ZONE/],
    [{ DEMO_FAULTS: 'yes' }, /DEMO_FAULTS/],
  ])('refuses %p', (env, message) => {
    // The arrow function lets `toThrow` catch the error.
    expect(() => readSettings(env)).toThrow(message);
  });
});
