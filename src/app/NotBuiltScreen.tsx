import { EmptyState, Screen } from '../ui';

/** Stands in for a screen that is not built yet. */
export function NotBuiltScreen() {
  return (
    <Screen>
      <EmptyState
        icon="construct-outline"
        title="Fitur ini belum tersedia"
        description="Halaman ini sedang disiapkan."
      />
    </Screen>
  );
}
