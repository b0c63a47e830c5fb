import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { documentationAddresses, documentationOrigins } from './documentation';
import type { DocumentViewProps } from './DocumentView';
import { linkAction } from './linkRules';

const origins = documentationOrigins(documentationAddresses);

/**
 * The browser itself refuses to load any frame from elsewhere than the app and the
 * documentation hosts, also when a page inside a frame follows a link on its own.
 */
function guardFrames(): void {
  if (document.head.querySelector('meta[data-document-frames]')) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ["frame-src 'self'", ...origins].join(' ');
  meta.setAttribute('data-document-frames', '');
  document.head.appendChild(meta);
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

/** Applies the link rules to clicks inside a page of the app's own origin. */
function watchLinks(frame: HTMLIFrameElement): void {
  const page = frame.contentDocument;
  if (!page) return;
  const onClick = (event: MouseEvent) => {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor) return;
    const action = linkAction(anchor.href, origins, page.location.href);
    const inPlace = !anchor.target || anchor.target === '_self';
    if (action === 'stay' && inPlace) return;
    event.preventDefault();
    if (action === 'stay') page.location.href = anchor.href;
    else if (action === 'browser') window.open(anchor.href, '_blank', 'noopener,noreferrer');
  };
  page.addEventListener('click', onClick, true);
  page.addEventListener('auxclick', onClick, true);
}

/**
 * A sandboxed frame of one document. Pages of the app's origin (shipped documents) get no
 * scripts, so the app can watch their links; other pages get scripts but an opaque origin,
 * so nothing in them reaches the app. Neither may navigate the app itself.
 */
export function DocumentView({ uri, title, onFailed }: DocumentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address whose page was found reachable; another address is checked first.
  const [reachedUri, setReachedUri] = useState<string>();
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
  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        style={frameStyle}
        referrerPolicy="no-referrer"
        sandbox={
          sameOrigin
            ? 'allow-same-origin allow-popups allow-popups-to-escape-sandbox'
            : 'allow-scripts allow-popups allow-popups-to-escape-sandbox'
        }
        onLoad={() => {
          if (sameOrigin && frame.current) watchLinks(frame.current);
        }}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  busy: { marginTop: 40 },
});
