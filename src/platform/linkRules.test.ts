/*
 * Pins down, table by table, where an address may open. linkAction makes the basic choice from the
 * address, the documentation origins and the document on show. loadDecision and navigationDecision
 * build on that choice and add who started the load, in which frame, and whether a form was
 * posted.
 */
import {
  type LinkAction,
  linkAction,
  type LoadDecision,
  loadDecision,
  type NavigationDecision,
  navigationDecision,
  targetsOwnFrame,
} from './linkRules';

/**
 * Written as an origin, without a trailing slash, because it is compared as a whole string with
 * url.origin.
 */
const docs = ['https://docs.example.com'];
const current = 'file:///data/app/help.html';

describe('links followed inside a document view', () => {
  // URL parsing lowercases scheme and host and drops the default port 443, so those spellings
  // still equal the listed origin. Port 8443 and the longer host give other origins and go to the
  // browser. The #alerts row stays although it is a file: address: without its fragment it equals
  // the current document, and that comparison comes before the scheme check.
  it.each<[string, LinkAction]>([
    ['https://docs.example.com/help/next.html', 'stay'],
    ['https://docs.example.com:443/x', 'stay'],
    ['HTTPS://DOCS.EXAMPLE.COM/x', 'stay'],
    ['https://docs.example.com.evil.test/x', 'browser'],
    ['https://docs.example.com:8443/x', 'browser'],
    ['https://www.iso.org/standard/62021.html', 'browser'],
    ['https://user:pw@docs.example.com/x', 'refuse'],
    ['http://docs.example.com/x', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['mailto:someone@example.com', 'refuse'],
    ['not a url', 'refuse'],
    ['file:///data/app/help.html#alerts', 'stay'],
    ['file:///data/app/other.html', 'refuse'],
  ])('%s → %s', (address, action) => {
    expect(linkAction(address, docs, current)).toBe(action);
  });

  it('keeps nothing in the view when no documentation host is set', () => {
    expect(linkAction('https://docs.example.com/x', [])).toBe('browser');
  });
});

describe('loads a native web view is asked to start', () => {
  // Only an explicit false marks an inner frame; undefined counts as the top frame, so such a load
  // may still open the browser.
  it.each<[string, boolean | undefined, LoadDecision]>([
    [current, true, { load: true }],
    ['https://docs.example.com/help/next.html', true, { load: true }],
    ['https://docs.example.com/embed.html', false, { load: true }],
    [
      'https://www.iso.org/standard/62021.html',
      true,
      { load: false, openInBrowser: 'https://www.iso.org/standard/62021.html' },
    ],
    [
      'https://www.iso.org/standard/62021.html',
      undefined,
      { load: false, openInBrowser: 'https://www.iso.org/standard/62021.html' },
    ],
    ['https://ads.example.net/frame.html', false, { load: false }],
    ['intent://scan/#Intent;scheme=zxing;end', true, { load: false }],
    ['about:blank', false, { load: false }],
  ])('%s (top frame %p)', (url, isTopFrame, decision) => {
    expect(loadDecision({ url, isTopFrame }, docs, current)).toEqual(decision);
  });
});

describe('navigations a page of a web document view starts', () => {
  const shown = 'https://docs.example.com/help/index.html';
  // A documentation page loads before the other two flags are looked at, so a posted form to that
  // host goes through. The flags matter only once linkAction has answered browser.
  it.each<[string, boolean, boolean, NavigationDecision]>([
    ['https://docs.example.com/help/next.html', true, false, 'load'],
    ['https://docs.example.com/help/next.html', false, true, 'load'],
    [`${shown}#alerts`, false, false, 'load'],
    ['https://www.iso.org/standard/62021.html', true, false, 'browser'],
    // A page that moves on by itself (refresh, script) never opens the browser.
    ['https://www.iso.org/standard/62021.html', false, false, 'refuse'],
    // A posted form cannot be carried over to a browser window.
    ['https://search.example.net/find', true, true, 'refuse'],
    ['http://www.iso.org/standard/62021.html', true, false, 'refuse'],
    ['https://user:pw@www.iso.org/', true, false, 'refuse'],
    ['javascript:alert(1)', true, false, 'refuse'],
  ])('%s (by a person %p, posted %p) → %s', (url, userInitiated, carriesBody, decision) => {
    expect(navigationDecision({ url, userInitiated, carriesBody }, docs, shown)).toBe(decision);
  });

  // Names are trimmed and lowercased before the comparison, so " _SELF " becomes "_self".
  it.each<[string, boolean]>([
    ['', true],
    ['_self', true],
    [' _SELF ', true],
    ['_blank', false],
    ['_top', false],
    ['_parent', false],
    ['results', false],
  ])('target %p names the own frame: %p', (target, own) => {
    expect(targetsOwnFrame(target)).toBe(own);
  });
});
