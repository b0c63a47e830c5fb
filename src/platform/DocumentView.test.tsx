/*
 * Checks what the document view does with an address its page asks for: load it, hand it to the
 * browser, or refuse it with a notice. The mock web view draws nothing and keeps its props, so a
 * test can call the load handler itself, then compare the answer, the browser calls and the text
 * on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { documentationAddresses } from './documentation';
import { DocumentView } from './DocumentView';

const mockOpenBrowser = jest.fn(async (_url: string) => undefined);
// Jest lifts this call above the constants, so the arrow reads mockOpenBrowser only when a link
// opens, not while the factory runs.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: (url: string) => mockOpenBrowser(url),
}));

type LoadRequest = { url: string; isTopFrame?: boolean };

// The web view's props as the screen last gave them.
let mockViewProps: { onShouldStartLoadWithRequest?: (request: LoadRequest) => boolean } = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: typeof mockViewProps) => {
    mockViewProps = props;
    return null;
  },
}));

const page = 'file:///data/app/help.html';
const refused =
  'This link was not opened: a document opens only https:// addresses without a user name or password.';

async function shownPage() {
  await render(<DocumentView uri={page} title="Help" />);
  return async (request: LoadRequest): Promise<boolean> => {
    let load = false;
    // A refusal sets state in the view; act applies it before the caller queries the screen.
    await act(async () => {
      load = mockViewProps.onShouldStartLoadWithRequest?.(request) ?? false;
    });
    return load;
  };
}

// Clears the recorded calls but keeps the implementations, so the browser mock still returns the
// promise whose catch the view calls.
beforeEach(() => jest.clearAllMocks());

describe('a native document view', () => {
  const docs = new URL(documentationAddresses.help ?? '').origin;

  it.each<[string, boolean, string | undefined, boolean, LoadRequest]>([
    [
      'a documentation page',
      true,
      undefined,
      false,
      { url: `${docs}/next.html`, isTopFrame: true },
    ],
    [
      'another https page',
      false,
      'https://www.iso.org/x',
      false,
      { url: 'https://www.iso.org/x', isTopFrame: true },
    ],
    ['an http page', false, undefined, true, { url: 'http://www.iso.org/x', isTopFrame: true }],
    ['a credentialed page', false, undefined, true, { url: 'https://u:p@www.iso.org/' }],
    // Embedded frames of a page are not the person's links: kept out without a word.
    [
      'an embedded frame',
      false,
      undefined,
      false,
      { url: 'https://ads.example.net/f', isTopFrame: false },
    ],
  ])(
    '%s: loads %p, opens the browser at %p, says it refused %p',
    async (_, load, browser, says, request) => {
      const follow = await shownPage();
      expect(await follow(request)).toBe(load);
      // Comparing the whole call list also catches a second or unwanted opening.
      expect(mockOpenBrowser.mock.calls).toEqual(browser === undefined ? [] : [[browser]]);
      // The credentialed row leaves isTopFrame out; the view stays silent only when it is false,
      // so the notice is expected.
      expect(screen.queryByText(refused) !== null).toBe(says);
    },
  );

  it('lets the line about a refused link be put away', async () => {
    const follow = await shownPage();
    await follow({ url: 'javascript:alert(1)', isTopFrame: true });
    expect(screen.getByText(refused)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(refused)).toBeNull();
  });
});
