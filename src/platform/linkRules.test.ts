import { linkAction, loadDecision, type LinkAction, type LoadDecision } from './linkRules';

const docs = ['https://docs.example.com'];
const current = 'file:///data/app/help.html';

describe('links followed inside a document view', () => {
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
