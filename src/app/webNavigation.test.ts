/*
 * Checks the web linking in both directions: a navigation state becomes a short path, and a path
 * becomes no state at all. The states go through the library's own path builder with the app's
 * screen config, so a wrong entry in that config shows up here as a wrong address.
 */
import { webLinking } from './webNavigation';

type Options = Parameters<NonNullable<typeof webLinking.getPathFromState>>[1];
const options = webLinking.config as Options;
/**
 * The last route counts as the focused one: for Login and Home the index is 1, which gives /home.
 */
const pathOf = (routes: object[]) =>
  webLinking.getPathFromState!({ index: routes.length - 1, routes } as never, options);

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
              { name: 'Home', state: { routes: [{ name: 'Home' }] } },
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
      [{ name: 'Home' }, { name: 'ScannedList', params: { callHome: () => undefined } }],
      '/scanned-welds',
    ],
    [
      'the update form of a weld',
      [{ name: 'UpdateForm', params: { weld: { OBID: 'W 1/2' } } }],
      '/update',
    ],
  ])('gives %s a short address without parameters', (_, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  // Known paths such as /welds give undefined just as unknown ones do, because the answer ignores
  // the path and the config.
  it.each(['/', '/welds', '/update?weld=%5Bobject%20Object%5D', '/no/such/page'])(
    'rebuilds no screen from the address %s alone',
    (path) => {
      expect(webLinking.getStateFromPath!(path, options)).toBeUndefined();
    },
  );
});
