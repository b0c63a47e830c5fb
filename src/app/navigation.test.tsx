/*
 * Drives the real root and tab navigators with probe screens in place of the app's own. A probe
 * records its navigation object when it renders, and `go` uses the object of the screen it starts
 * from, as a button there would. The tests then compare the root stack, bottom to top, with what
 * the walk should leave. `ref` and the map of probes are shared by the tests, so the setup clears
 * the map and mounts a new container before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type AppNavigation, navigateTo } from '@/core/navigation';
import { rootRoutes, tabRoutes } from '@/core/routes';

import { RootNavigator, rootTitle } from './RootNavigator';

// Every screen of the map is a probe that hands out its own navigation object.
const mockNavigations = new Map<string, AppNavigation>();
// Jest lifts this call above the imports, so the factory fetches what it needs itself. It may name
// `mockNavigations` only because of the "mock" prefix, and touches it only when a probe renders,
// after the map exists.
jest.mock('./screens', () => {
  const { useNavigation: useProbeNavigation } = jest.requireActual('@react-navigation/native');
  const { Text: ProbeText } = jest.requireActual('react-native');
  return jest.requireActual('./testing/probeScreens').probeScreens(
    (name: string) =>
      function Probe() {
        mockNavigations.set(name, useProbeNavigation());
        return <ProbeText>{`screen ${name}`}</ProbeText>;
      },
  );
});

type AnyRoutes = Record<string, object | undefined>;
const ref = createNavigationContainerRef<AnyRoutes>();

function rootStack(): string[] {
  // Empty while no navigator is mounted yet.
  return (ref.getRootState()?.routes ?? []).map((route) => route.name);
}

/** The navigation of a shown screen; the tab bar's code loads on first use, so this waits. */
async function nav(name: string): Promise<AppNavigation> {
  return waitFor(() => {
    const found = mockNavigations.get(name);
    // Throwing is what makes `waitFor` look again until the probe has rendered.
    if (!found) throw new Error(`screen ${name} was never shown`);
    return found;
  });
}

async function go(from: string, to: Parameters<typeof navigateTo>[1], params?: object) {
  const navigation = await nav(from);
  await act(async () => navigateTo(navigation, to, params));
}

beforeEach(async () => {
  // Without this, `nav` could return at once with the object of a screen from an earlier test.
  mockNavigations.clear();
  await render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
});

it('declares the fifteen root routes in order and opens on the sign-in route', () => {
  expect(rootRoutes).toHaveLength(15);
  expect(ref.getRootState()?.routeNames).toEqual([...rootRoutes]);
  expect(rootStack()).toEqual(['Login']);
});

it('opens the tab bar on the Home tab', async () => {
  await go('Login', 'Home');
  expect(rootStack()).toEqual(['Login', 'Home']);
  expect(await screen.findByText('screen tab:Home')).toBeTruthy();
  expect(tabRoutes).toEqual(['Home', 'Settings', 'About', 'Help']);
});

it('looks a root route up from inside a tab and pushes it', async () => {
  await go('Login', 'Home');
  // Neither the tab's own stack nor the tab bar has a "ProjectList", so the route has to be found
  // in the root navigator above them.
  await go('tab:Home', 'ProjectList', { name: 'ProjectList' });
  expect(rootStack()).toEqual(['Login', 'Home', 'ProjectList']);
  expect(ref.getCurrentRoute()?.params).toEqual({ name: 'ProjectList' });
});

it("has Home and the tabs wait for the tab bar's code, and nothing once it is there", async () => {
  let prepare: ((route: string) => Promise<unknown> | undefined) | undefined;
  // Earlier tests have already loaded the tab bar's code in the shared registry; a registry of its
  // own gives a navigator that still has to fetch it.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    prepare = require('./RootNavigator').prepareRoute;
  });
  const pending = prepare?.('Settings');
  expect(pending).toBeInstanceOf(Promise);
  expect(prepare?.('Home')).toBeInstanceOf(Promise);
  // "Home" and "Settings" wait for the same tab bar fetch, so waiting for one settles both.
  await pending;
  // The probe screens of this file have no code of their own to fetch.
  expect([prepare?.('Home'), prepare?.('Settings'), prepare?.('ROIList')]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

describe('navigating to a route the stack holds goes back to that entry', () => {
  async function walk(path: Parameters<typeof navigateTo>[1][]) {
    let from = 'Login';
    for (const to of path) {
      await go(from, to);
      // The root's "Home" draws the tab bar and has no probe, so the next step starts from the
      // Home tab: after `Home`, `ProjectList` is opened from `tab:Home`.
      from = to === 'Home' ? 'tab:Home' : to;
    }
  }

  it('returns to the inspection stages from the weld screen', async () => {
    await walk([
      'Home',
      'ProjectList',
      'Discipline',
      'InspectionStages',
      'DrawingsList',
      'ROIList',
      'WeldComponents',
    ]);
    // The walk leaves eight entries; going back to the fifth drops the three above it instead of
    // pushing a second "InspectionStages".
    await go('WeldComponents', 'InspectionStages');
    expect(rootStack()).toEqual(['Login', 'Home', 'ProjectList', 'Discipline', 'InspectionStages']);
  });

  it('returns to the QR scanner', async () => {
    await walk([
      'Home',
      'ProjectList',
      'QRScanning',
      'ScannedList',
      'InspectionStages',
      'WeldComponents',
    ]);
    await go('WeldComponents', 'QRScanning');
    expect(rootStack()).toEqual(['Login', 'Home', 'ProjectList', 'QRScanning']);
  });

  it('returns to the tab bar, which keeps the tab selected last', async () => {
    await walk(['Home']);
    // Matches the tab's label exactly; a probe's text starts with "screen" and does not match.
    await fireEvent.press(await screen.findByText('Settings'));
    await go('tab:Settings', 'ProjectList');
    await go('ProjectList', 'Discipline');
    await go('Discipline', 'Home');
    expect(rootStack()).toEqual(['Login', 'Home']);
    // Entry 1 of the root stack is "Home", and its nested state belongs to the tab bar. Coming
    // back must not reset that state to its first tab.
    const tabState = ref.getRootState()?.routes[1]?.state;
    expect(tabState?.routeNames?.[tabState.index ?? 0]).toBe('Settings');
  });

  it('returns to the sign-in screen from a tab, closing everything above it', async () => {
    await walk(['Home', 'ProjectList']);
    // Back to the tab bar first, so that the move to "Login" starts two navigators below the root
    // stack.
    await go('ProjectList', 'Home');
    await go('tab:Home', 'Login');
    expect(rootStack()).toEqual(['Login']);
  });
});

describe('header titles', () => {
  it.each([
    ['QRScanning', 'Weld QR Code Scanner'],
    ['ScannedList', 'List of Welds'],
    ['ProjectList', 'Project List'],
    ['Discipline', 'Inspection Types'],
    ['InspectionStages', 'Inspection Stages'],
    ['ROIList', 'ROI List'],
    ['WeldComponents', 'Welds List'],
    ['DrawingsList', 'Drawings List'],
    ['UpdateForm', 'Update'],
    ['Licenses', 'Third-Party Software Licenses'],
    ['VAROLicenses', 'Standard License Agreement'],
    ['ReleaseBulletin', 'Release Bulletin'],
  ] as const)('titles %s "%s"', (route, title) => {
    expect(rootTitle(route)).toBe(title);
  });

  it('keeps "Release Bulletin" when the device speaks Chinese', () => {
    // The language is read when the text module loads, so the mock needs a fresh registry and must
    // be set before the require.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { rootTitle: zhTitle } = require('./RootNavigator');
      expect(zhTitle('ReleaseBulletin')).toBe('Release Bulletin');
      // Shows that the Chinese texts are really in use; otherwise the check above would also pass
      // on an English table.
      expect(zhTitle('ProjectList')).not.toBe('Project List');
    });
  });
});
