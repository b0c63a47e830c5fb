/** What a document view does with a link the user follows inside it. */
export type LinkAction = 'stay' | 'browser' | 'refuse';

function withoutFragment(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

/**
 * Pages of the documentation hosts stay in the view; any other https address goes to the
 * system browser; every other scheme (javascript:, file:, data:, intent:, http: ...) is refused.
 * `current` is the document the view shows: a jump within it stays whatever its scheme.
 */
export function linkAction(
  address: string,
  documentationOrigins: readonly string[],
  current?: string,
): LinkAction {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (current !== undefined) {
    try {
      if (withoutFragment(url) === withoutFragment(new URL(current))) return 'stay';
    } catch {
      // no current document to compare with
    }
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return 'refuse';
  return documentationOrigins.includes(url.origin) ? 'stay' : 'browser';
}

/** What a native web view does with a load it is asked to start. */
export type LoadDecision = { load: boolean; openInBrowser?: string };

/**
 * A frame inside the page may only load what would stay in the view; it never sends the
 * user to the browser on its own.
 */
export function loadDecision(
  request: { url: string; isTopFrame?: boolean },
  documentationOrigins: readonly string[],
  current: string,
): LoadDecision {
  if (request.url === current) return { load: true };
  const action = linkAction(request.url, documentationOrigins, current);
  if (action === 'stay') return { load: true };
  if (action === 'browser' && request.isTopFrame !== false) {
    return { load: false, openInBrowser: request.url };
  }
  return { load: false };
}

/** What a web document view does with a navigation its page starts. */
export type NavigationDecision = 'load' | 'browser' | 'refuse';

/**
 * `userInitiated`: a person followed the link (a page never opens the browser by itself);
 * `carriesBody`: a posted form, whose body a browser window could not be given.
 */
export function navigationDecision(
  navigation: { url: string; userInitiated: boolean; carriesBody?: boolean },
  documentationOrigins: readonly string[],
  current: string,
): NavigationDecision {
  const action = linkAction(navigation.url, documentationOrigins, current);
  if (action === 'stay') return 'load';
  if (action === 'browser' && navigation.userInitiated && !navigation.carriesBody) return 'browser';
  return 'refuse';
}

/** Whether a link or form target names the frame it sits in. */
export function targetsOwnFrame(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name === '' || name === '_self';
}
