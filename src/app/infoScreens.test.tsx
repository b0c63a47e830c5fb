/*
 * Renders the real root navigator on one tab and checks the information screens in three device
 * languages. Each test loads a fresh set of modules through `loadIn`, because the text table is
 * chosen when its module loads. `openTab` then mounts the navigator from that same set, and the
 * checks read the focused screen's title as well as the drawn elements. Failures of the online
 * pages are played by firing the viewer's own error events.
 */
import type * as NavigationModule from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native/pure';

import type * as SessionModule from '@/core/session';
import type * as TextModule from '@/text/UiText';

import type * as RootModule from './RootNavigator';

type Loaded = {
  rtl: typeof Rtl;
  navigation: typeof NavigationModule;
  root: typeof RootModule;
  session: typeof SessionModule;
  text: typeof TextModule;
};

/** The app's modules as a device with this language loads them: the table is chosen at load. */
function loadIn(languageTag: string): Loaded {
  // The registry has to be emptied before the requires below, or they would hand back modules that
  // already chose another language. Requiring all five afterwards also makes them share one React
  // and one session.
  jest.resetModules();
  jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag }] }));
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    // The pure entry: the default one registers hooks, which a test body may not.
    rtl: require('@testing-library/react-native/pure'),
    navigation: require('@react-navigation/native'),
    root: require('./RootNavigator'),
    session: require('@/core/session'),
    text: require('@/text/UiText'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** The tab bar open on one tab, as after sign-in. */
async function openTab(app: Loaded, tab: 'Settings' | 'About' | 'Help') {
  const { rtl, navigation, root } = app;
  // Starts inside the tab bar without walking through sign-in: the outer route is the root's
  // "Home", the inner one the tab to show.
  const initialState: NavigationModule.PartialState<NavigationModule.NavigationState> = {
    index: 0,
    routes: [{ name: 'Home', state: { index: 0, routes: [{ name: tab }] } }],
  };
  const ref = navigation.createNavigationContainerRef();
  await rtl.render(
    <navigation.NavigationContainer initialState={initialState} ref={ref}>
      <root.RootNavigator />
    </navigation.NavigationContainer>,
  );
  return {
    screen: rtl.screen,
    // A function, so that it reads the focused screen's options at the time of the call; after a
    // press it gives the new screen's title.
    title: () => (ref.getCurrentOptions() as { title?: string } | undefined)?.title,
  };
}

describe.each([
  ['en-US', 'Settings', 'Help'],
  ['zh-CN', '设置', '帮助'],
  ['it-IT', 'Impostazioni', 'Aiuto'],
])('the information screens on a %s device', (tag, settingsTitle, helpTitle) => {
  let app: Loaded;
  let text: (key: TextModule.UiTextKey) => string;
  beforeEach(() => {
    app = loadIn(tag);
    text = app.text.t;
  });
  afterEach(async () => {
    // The pure entry does not unmount by itself, and the tree belongs to this test's own copy of
    // the library.
    await app.rtl.cleanup();
  });

  it('lists the user and the two licence documents and opens the notices', async () => {
    // Goes through the freshly loaded session module, the one the rendered screens read, and
    // before they render.
    app.session.setSession({ userName: 'Ada Byrne' });
    const { screen, title } = await openTab(app, 'Settings');
    expect(title()).toBe(settingsTitle);
    expect(screen.getByText('User Name: Ada Byrne')).toBeTruthy();
    expect(screen.getByText(text('varostandardlicenseagreementmobileapp'))).toBeTruthy();

    await app.rtl.fireEvent.press(screen.getByText(text('ThirdPartySoftwareLicenses')));
    expect(await screen.findByLabelText(text('ThirdPartySoftwareLicenses'))).toBeTruthy();
    expect(title()).toBe(text('ThirdPartySoftwareLicenses'));
  });

  it('shows the version and opens "Release Bulletin" from the eye button, offline with Retry', async () => {
    const { screen, title } = await openTab(app, 'About');
    expect(screen.getByText(/^DRAV mobile is made for phones and tablets/)).toBeTruthy();
    expect(screen.getByText('Version 1.0.0 (build 1)')).toBeTruthy();

    await app.rtl.fireEvent.press(screen.getByRole('button', { name: 'Release Bulletin' }));
    const bulletin = await screen.findByLabelText('Release Bulletin');
    expect(title()).toBe('Release Bulletin');

    // The bulletin is reported as failed by hand: its view must give way to the offline text, and
    // Retry must bring it back.
    await app.rtl.fireEvent(bulletin, 'error', { nativeEvent: {} });
    expect(screen.getByText(text('ReleaseBulletinOffline'))).toBeTruthy();
    expect(screen.queryByLabelText('Release Bulletin')).toBeNull();
    await app.rtl.fireEvent.press(screen.getByRole('button', { name: text('retry') }));
    expect(screen.getByLabelText('Release Bulletin')).toBeTruthy();
  });

  it('falls back to the shipped help with a line saying so', async () => {
    const { screen, title } = await openTab(app, 'Help');
    expect(title()).toBe(helpTitle);
    const online = screen.getByLabelText(text('help'));
    // The shipped copy carries the same label as the online page, so the offline line is what
    // tells the two apart.
    await app.rtl.fireEvent(online, 'httpError', { nativeEvent: { statusCode: 503 } });
    expect(screen.getByText(text('HelpOfflineCopy'))).toBeTruthy();
    expect(await screen.findByLabelText(text('help'))).toBeTruthy();
    expect(screen.getByRole('button', { name: text('retry') })).toBeTruthy();
  });
});
