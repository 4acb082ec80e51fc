/*
 * Builds the services with the fixture flag off and on, and checks by object identity whether the
 * flows receive the fixture server.
 */
import { createServices } from './createServices';
import { FixtureApi } from '../services/fixtures/FixtureApi';

describe('composition root', () => {
  it.each([
    [false, false],
    [true, true],
  ])('useFixtures %s hands the flows the fixture server: %s', (useFixtures, isFixture) => {
    const { services } = createServices({ useFixtures });
    expect(services.api === FixtureApi).toBe(isFixture);
    expect(typeof services.api.weeklyReportTasks).toBe('function');
  });
});
