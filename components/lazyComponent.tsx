import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { colors, fonts, spacing } from './theme';

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading the code without drawing anything, so a later first show is instant. */
  preload: () => void;
};

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a failed load of a part's code (the browser went offline) and offers to load it again. */
class LoadFailureBoundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('Error loading a screen:', error);
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.cover}>
        <Text style={styles.message}>This page could not be loaded. Check your connection.</Text>
        <PrimaryButton label="Try Again" onPress={this.props.onRetry} />
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={styles.cover}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A component whose code is loaded the first time it is drawn. The web build keeps such code in a
 * file of its own, fetched on demand, so the app starts with less to download; phones bundle it
 * all and load it at once. A spinner shows while it loads and a failed load offers "Try Again".
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  function start() {
    loading ??= load().catch((error: unknown) => {
      loading = null; // the next attempt fetches again
      throw error;
    });
    return loading;
  }
  const makeLazy = () => lazy(async () => ({ default: await start() }));
  let Lazy = makeLazy();

  function LazyLoaded(props: P) {
    const [attempt, setAttempt] = useState(0);
    function handleRetry() {
      Lazy = makeLazy();
      setAttempt((count) => count + 1);
    }
    return (
      <LoadFailureBoundary key={attempt} onRetry={handleRetry}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(LazyLoaded, {
    preload: () => {
      start().catch(() => undefined); // a failure shows when the part is drawn
    },
  });
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  message: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, textAlign: 'center' },
});
