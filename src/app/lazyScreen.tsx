import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { LoadingIndicator } from '@/screens/common/LoadingIndicator';
import { t } from '@/text/UiText';

type ScreenModule<Props extends object> = { default: ComponentType<Props> };

/**
 * A screen whose code loads on first use; `preload` fetches it ahead of time, and `prepare`
 * gives the fetch to wait for, or undefined once the code is there.
 */
export type LazyScreen<Props extends object = object> = ComponentType<Props> & {
  preload(): void;
  prepare(): Promise<void> | undefined;
};

/** Tells a screen made by `lazyScreen` from one that is in the bundle already. */
export function isLazy<Props extends object>(
  screen: ComponentType<Props> | LazyScreen<Props>,
): screen is LazyScreen<Props> {
  return 'preload' in screen && typeof screen.preload === 'function';
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** A screen's code could not be fetched; other errors are not this boundary's business. */
class ScreenLoadError extends Error {}

/**
 * On web each lazy screen is a chunk of its own; one that cannot be fetched (offline, a
 * server restart) makes its import fail. The screen then offers to try again instead of
 * blanking the whole app.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A fault of the screen itself goes on up as if this boundary were not there.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failure}>
        <Text style={styles.message}>{t('ScreenCouldNotLoad')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('TryAgain')}
          onPress={this.props.onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{t('TryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Wraps `load` (an `import()` of a module whose default export is a screen) as a screen
 * component. The module is kept once it has loaded; a failed load is forgotten so that the
 * next attempt fetches again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ScreenModule<Props>> | undefined;
  const fetchModule = (): Promise<ScreenModule<Props>> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      },
    );
    return pending;
  };

  function Screen(props: Props) {
    // Decided once per mount: switching from the lazy tree to the loaded one later would
    // mount the screen anew and lose its state.
    const [ready] = useState(() => loaded);
    // React.lazy remembers a failure for good, so each attempt gets a lazy component of its own.
    const [attempt, setAttempt] = useState(() => ({ count: 0, Lazy: lazy(fetchModule) }));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const retry = () => setAttempt(({ count }) => ({ count: count + 1, Lazy: lazy(fetchModule) }));
    const { Lazy } = attempt;
    return (
      <LoadFailureBoundary key={attempt.count} onRetry={retry}>
        <Suspense fallback={<LoadingIndicator />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.preload = () => {
    fetchModule().catch(() => undefined);
  };
  Screen.prepare = () => (loaded ? undefined : fetchModule().then(() => undefined));
  return Screen;
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  message: {
    color: colors.text,
    fontSize: typeSizes.body,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  retry: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.link, fontSize: typeSizes.body },
});
