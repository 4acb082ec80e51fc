/*
 * Checks that each stored form of a database file, and a missing record, is read back correctly by
 * the browser build's record reader.
 */
import { recordBytes } from './sqlDatabase.web';

// Jest hoists this above the import, so loading the module never pulls in the real engine.
jest.mock('./sqlEngineWeb', () => ({ loadSqlEngine: jest.fn() }));

describe('a stored database record', () => {
  const bytes = new Uint8Array([83, 81, 76, 105, 116, 101]);
  it.each<[string, unknown, number[] | null]>([
    ['a blob, as now written', new Blob([bytes]), [...bytes]],
    ['the byte array an earlier version wrote', bytes, [...bytes]],
    ['a bare buffer', bytes.buffer, [...bytes]],
    ['nothing', undefined, null],
  ])('%s reads as its bytes', async (_name, value, expected) => {
    const read = await recordBytes(value);
    expect(read === null ? null : [...read]).toEqual(expected);
  });
});
