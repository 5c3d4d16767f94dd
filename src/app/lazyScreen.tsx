import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { ErrorState, LoadingView } from '../ui';

export const CHUNK_FAILURE_MESSAGE = 'Halaman tidak dapat dimuat. Periksa koneksi internet.';

class ChunkBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return <ErrorState message={CHUNK_FAILURE_MESSAGE} onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}

/**
 * A screen whose code loads on first use (the web export puts it in a chunk of its own). While it
 * loads the screen shows the loading state; a chunk that cannot be fetched shows the error state,
 * whose retry fetches it again. Once its code is there the screen draws at once: a lazy screen
 * that suspends again waits for React's pause between two loading states, a good 300 ms (the
 * routes that share one lazy screen, as the letters' do, open one another at once).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | null = null;
  const fetchCode = async () => (ready = await load());
  const make = () => lazy(async () => ({ default: await fetchCode() }));
  // React keeps a failed lazy load failed, so a retry needs a fresh one.
  let Loaded = make();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Loaded {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyScreen;
}
