import React, { Component, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

/** What a screen says while its code comes and when it could not come. */
export interface LoadTexts {
  loading: string;
  failed: string;
  retry: string;
}

// Before the chunk with the translations is here, only English can be said.
const ENGLISH: LoadTexts = {
  loading: 'Loading',
  failed: 'Something went wrong. Please check your connection and try again',
  retry: 'Try again',
};

/** The dark frame drawn while a screen's code comes. */
export function BusyFallback({ label }: { label: string }) {
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator color="#fff" />
    </View>
  );
}

interface BoundaryProps {
  texts: LoadTexts;
  onRetry: () => void;
  children: React.ReactNode;
}

// A chunk that fails to download (the link dropped) offers another try instead of a blank app.
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // Back online, what failed to come is asked for again without a tap. Only the browser
  // downloads code late, so its own "online" event is the signal.
  private stopFollowing: (() => void) | null = null;

  componentDidUpdate() {
    if (!this.state.failed || this.stopFollowing || typeof window === 'undefined') return;
    const online = () => this.retry();
    window.addEventListener?.('online', online);
    this.stopFollowing = () => window.removeEventListener?.('online', online);
  }

  componentWillUnmount() {
    this.stopFollowing?.();
  }

  private retry() {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.setState({ failed: false });
    this.props.onRetry();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { texts } = this.props;
    return (
      <View style={styles.fill}>
        <Text style={styles.text} accessibilityRole="alert">
          {texts.failed}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.retry}
          onPress={() => this.retry()}
          style={styles.retry}
        >
          <Text style={styles.text}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A route component whose code arrives on first use: the web export puts a dynamically
 * imported module in a chunk of its own, downloaded only when asked for.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  // Read on every draw, so they follow the chosen language.
  texts: () => LoadTexts = () => ENGLISH,
): ComponentType<Props & { fallback?: React.ReactNode }> & { preload: () => Promise<unknown> } {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Each lazy component gets a promise of its own: React replays a suspended render at once
  // for a promise it has already seen settle, and a shared one would loop.
  const makeLazy = () => React.lazy(() => preload().then((component) => ({ default: component })));
  function LazyScreen({ fallback, ...props }: Props & { fallback?: React.ReactNode }) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per attempt, so the shown tree is never swapped for another type (which would
    // remount it). Once the code is here, later openings draw at once without a busy frame; a
    // new lazy component per attempt, because React keeps a failed one failed.
    const [shown, setShown] = useState(() => ({ attempt: 0, Shown: loaded ?? makeLazy() }));
    if (shown.attempt !== attempt) setShown({ attempt, Shown: makeLazy() });
    const { Shown } = shown;
    const said = texts();
    return (
      <LoadFailure texts={said} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={fallback ?? <BusyFallback label={said.loading} />}>
          <Shown {...(props as Props)} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#063360',
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
  retry: {
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 8,
    backgroundColor: '#04203d',
  },
});
