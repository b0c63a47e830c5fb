/*
 * Checks both directions of the web linking: a navigation state gives a plain path without
 * parameters, and a path opened cold gives the sign-in route whatever it says.
 */
import { linking } from './linking.web';

type Options = Parameters<NonNullable<typeof linking.getPathFromState>>[1];
const options = linking.config as Options;
/**
 * The last route is the focused one, and the address is built from it. The cast lets the cases
 * leave out keys and types that a full state has.
 */
const pathOf = (routes: object[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, options);

describe('the web addresses', () => {
  it.each([
    ['the sign-in screen', [{ name: 'Login' }], '/'],
    ['the tab bar before it has drawn', [{ name: 'Login' }, { name: 'Home' }], '/home'],
    [
      'the Settings tab',
      [
        { name: 'Login' },
        {
          name: 'Home',
          state: {
            index: 1,
            routes: [
              { name: 'Home' },
              { name: 'Settings', state: { routes: [{ name: 'Settings' }] } },
            ],
          },
        },
      ],
      '/settings',
    ],
    [
      'a list opened with its name',
      [{ name: 'Home' }, { name: 'ProjectList', params: { name: 'ProjectList' } }],
      '/projects',
    ],
    [
      'a list given a callback',
      [{ name: 'Home' }, { name: 'ScannedList', params: { name: 'x', callHome: () => undefined } }],
      '/scanned-welds',
    ],
    [
      'the update form of a weld',
      [{ name: 'UpdateForm', params: { weld: { OBID: 'W 1/2' } } }],
      '/update',
    ],
  ])('gives %s a plain address', (_, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it.each([
    '/',
    '/welds',
    '/update?weld=%5Bobject%20Object%5D',
    '/settings',
    '/no/such/page',
    '/%E0',
  ])('opens %s cold at the sign-in screen', (path) => {
    // The path is never parsed, so even `/%E0`, a broken percent escape, opens the sign-in screen
    // instead of throwing.
    expect(linking.getStateFromPath!(path, options)).toEqual({ routes: [{ name: 'Login' }] });
  });
});
