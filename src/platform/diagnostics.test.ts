/*
 * Checks that a line reaches console.info only while __DEV__ is true, with the console silenced by
 * a spy and the flag put back after each test.
 */
import { logDiagnostic } from './diagnostics';

const globals = globalThis as unknown as { __DEV__: boolean };
const devBuild = globals.__DEV__;
let info: jest.SpyInstance;

beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  globals.__DEV__ = devBuild;
  info.mockRestore();
});

it.each([
  [true, [['Refreshed successfully!']]],
  [false, []],
])('in a build with __DEV__ %s writes %j', (dev, lines) => {
  globals.__DEV__ = dev;
  logDiagnostic('Refreshed successfully!');
  expect(info.mock.calls).toEqual(lines);
});
