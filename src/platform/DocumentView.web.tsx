import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoticeLine } from '@/core/NoticeLine';
import { colors, spacing } from '@/core/theme';
import { t, type UiTextKey } from '@/text/UiText';

import { documentationAddresses, documentationOrigins } from './documentation';
import type { DocumentViewProps } from './DocumentView';
import { navigationDecision, targetsOwnFrame } from './linkRules';

const origins = documentationOrigins(documentationAddresses);
const xlink = 'http://www.w3.org/1999/xlink';

// Without navigate events a form could leave the page unwatched, so such a browser gets none.
const watchesNavigations = typeof window !== 'undefined' && 'navigation' in window;

/** When the browser last refused to load a frame's page (see guardFrames). */
let lastBlockedFrame = -1;

/**
 * The browser itself refuses to load any frame from elsewhere than the app and the
 * documentation hosts, also when a page inside a frame follows a link on its own; the app
 * learns of each refusal, so it can bring the page back instead of the browser's error page.
 */
function guardFrames(): void {
  if (document.head.querySelector('meta[data-document-frames]')) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ["frame-src 'self'", ...origins].join(' ');
  meta.setAttribute('data-document-frames', '');
  document.head.appendChild(meta);
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective === 'frame-src') lastBlockedFrame = performance.now();
  });
}

/** Reachability of the page: a frame's load event fires for error pages too. */
async function reachable(uri: string, sameOrigin: boolean): Promise<boolean> {
  try {
    const answer = await fetch(uri, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
    return !sameOrigin || answer.ok;
  } catch {
    return false;
  }
}

function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The address and target of an HTML or SVG link (href or xlink:href) or an image map area. */
function linkOf(start: EventTarget | null, page: Document) {
  const link = (start as { closest?: (selector: string) => Element | null } | null)?.closest?.(
    'a, area',
  );
  const href = link?.getAttribute('href') ?? link?.getAttributeNS(xlink, 'href');
  if (!link || href === null || href === undefined) return undefined;
  let url: string;
  try {
    url = new URL(href, page.baseURI).href;
  } catch {
    url = href; // refused by the rule as no address
  }
  const base = page.querySelector('base[target]')?.getAttribute('target') ?? '';
  return { url, target: link.getAttribute('target') ?? base };
}

/** The address a form sent by GET asks for. */
function formAddress(form: HTMLFormElement, submitter: HTMLElement | null, page: Document) {
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  const address = new URL(action, page.baseURI);
  const fields = new URLSearchParams();
  for (const [name, value] of new FormData(form, submitter)) {
    fields.append(name, typeof value === 'string' ? value : value.name);
  }
  address.search = fields.toString();
  return address.href;
}

/**
 * Applies the link rules to every way a page of the app's own origin can go elsewhere. The
 * page runs no script and may open no window: navigations in its frame (links, areas, forms,
 * refreshes) pass the navigate watch; links and forms that ask for another window are taken
 * over here.
 */
function watchPage(frame: HTMLIFrameElement, refuse: () => void): void {
  const page = frame.contentDocument;
  const view = frame.contentWindow;
  if (!page || !view) return;
  const follow = (url: string, inFrame: () => void, carriesBody = false) => {
    const decision = navigationDecision(
      { url, userInitiated: true, carriesBody },
      origins,
      page.location.href,
    );
    if (decision === 'load') inFrame();
    else if (decision === 'browser') openOutside(url);
    else refuse();
  };

  const navigation = watchesNavigations ? view.navigation : undefined;
  navigation?.addEventListener('navigate', (event) => {
    // Back and forward reach only pages the frame has shown, which passed this watch.
    if (event.navigationType === 'traverse') return;
    const url = event.destination.url;
    const decision = navigationDecision(
      { url, userInitiated: event.userInitiated, carriesBody: event.formData !== null },
      origins,
      page.location.href,
    );
    if (decision === 'load') return;
    event.preventDefault();
    if (decision === 'browser') openOutside(url);
    else refuse();
  });

  const onClick = (event: MouseEvent) => {
    const link = linkOf(event.target, page);
    if (!link) return;
    const newWindow =
      !targetsOwnFrame(link.target) ||
      event.type === 'auxclick' ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey;
    if (!newWindow && navigation) return;
    event.preventDefault();
    follow(link.url, () => {
      page.location.href = link.url;
    });
  };
  page.addEventListener('click', onClick, true);
  page.addEventListener('auxclick', onClick, true);

  page.addEventListener(
    'submit',
    (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter;
      const target =
        submitter?.getAttribute('formtarget') ??
        form.getAttribute('target') ??
        page.querySelector('base[target]')?.getAttribute('target') ??
        '';
      if (targetsOwnFrame(target) && navigation) return;
      event.preventDefault();
      const method = submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get';
      let url: string;
      try {
        url = formAddress(form, submitter, page);
      } catch {
        return refuse();
      }
      if (method.trim().toLowerCase() !== 'get') return refuse();
      follow(url, () => {
        page.location.href = url;
      });
    },
    true,
  );
}

type Refusal = Extract<UiTextKey, 'LinkRefused' | 'LinkToOtherSite'>;

/**
 * A sandboxed frame of one document. Pages of the app's origin (shipped documents) get no
 * scripts, so the app can watch their links; other pages get scripts but an opaque origin,
 * so nothing in them reaches the app. Neither may open a window or navigate the app itself.
 */
export function DocumentView({ uri, title, onFailed }: DocumentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address whose page was found reachable; another address is checked first.
  const [reachedUri, setReachedUri] = useState<string>();
  // A new frame shows the page again after the browser refused one.
  const [generation, setGeneration] = useState(0);
  const [refusal, setRefusal] = useState<Refusal>();
  const lastLoad = useRef<number>(undefined);
  const sameOrigin = new URL(uri, window.location.href).origin === window.location.origin;

  useEffect(() => {
    guardFrames();
    let live = true;
    void reachable(uri, sameOrigin).then((ok) => {
      if (!live) return;
      if (ok) setReachedUri(uri);
      else onFailed?.();
    });
    return () => {
      live = false;
    };
  }, [uri, sameOrigin, onFailed]);

  if (reachedUri !== uri) {
    return (
      <View style={styles.view}>
        <ActivityIndicator style={styles.busy} color={colors.iconGrey} />
      </View>
    );
  }

  const onLoad = () => {
    const previous = lastLoad.current;
    lastLoad.current = performance.now();
    // A page of another origin cannot be watched: a link of it that the browser refused
    // leaves the browser's error page in the frame, which only the refusal gives away.
    if (previous !== undefined && lastBlockedFrame > previous) {
      lastLoad.current = undefined;
      setRefusal('LinkToOtherSite');
      setGeneration((n) => n + 1);
      return;
    }
    if (frame.current) watchPage(frame.current, () => setRefusal('LinkRefused'));
  };

  return (
    <View style={styles.view}>
      {refusal !== undefined && (
        <NoticeLine
          text={t(refusal)}
          role="alert"
          action={{ label: t('Ok'), onPress: () => setRefusal(undefined) }}
        />
      )}
      <iframe
        key={generation}
        ref={frame}
        src={uri}
        title={title}
        style={frameStyle}
        referrerPolicy="no-referrer"
        sandbox={
          sameOrigin
            ? `allow-same-origin${watchesNavigations ? ' allow-forms' : ''}`
            : 'allow-scripts'
        }
        onLoad={onLoad}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  busy: { marginTop: spacing.xxl },
});
