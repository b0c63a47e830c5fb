import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { NoticeLine } from '@/core/NoticeLine';
import { colors } from '@/core/theme';
import { t } from '@/text/UiText';

import { documentationAddresses, documentationOrigins } from './documentation';
import { loadDecision } from './linkRules';

export type DocumentViewProps = {
  /** An https page of the documentation hosts, or a document shipped with the app. */
  uri: string;
  /** The spoken name of the view. */
  title: string;
  /** The page could not be loaded (no network, an error status). */
  onFailed?: () => void;
  /** A shipped page that runs its own scripts (the PDF viewer); other shipped pages run none. */
  scripts?: boolean;
};

const origins = documentationOrigins(documentationAddresses);

function follow(
  request: { url: string; isTopFrame?: boolean },
  current: string,
  refuse: () => void,
): boolean {
  const decision = loadDecision(request, origins, current);
  if (decision.openInBrowser !== undefined) {
    void WebBrowser.openBrowserAsync(decision.openInBrowser).catch(() => undefined);
  } else if (!decision.load && request.isTopFrame !== false) {
    refuse();
  }
  return decision.load;
}

/** A web view of one document; no script of the page can reach the app (no bridge). */
export function DocumentView({ uri, title, onFailed, scripts = false }: DocumentViewProps) {
  const shipped = uri.startsWith('file:');
  const [refused, setRefused] = useState(false);
  return (
    <View style={styles.view}>
      {refused && (
        <NoticeLine
          text={t('LinkRefused')}
          role="alert"
          action={{ label: t('Ok'), onPress: () => setRefused(false) }}
        />
      )}
      <WebView
        accessibilityLabel={title}
        style={styles.view}
        source={{ uri }}
        // Every address reaches the link rules: the view would hand any address outside this
        // list to the system (intent:, mailto: ...) before asking.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => follow(request, uri, () => setRefused(true))}
        // New windows load in this view instead, through the same rules.
        setSupportMultipleWindows={false}
        javaScriptEnabled={!shipped || scripts}
        allowFileAccess={shipped}
        allowingReadAccessToURL={shipped ? uri : undefined}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        onError={() => onFailed?.()}
        onHttpError={() => onFailed?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colors.white } });
