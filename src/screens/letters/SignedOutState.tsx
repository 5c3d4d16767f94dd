import { EmptyState } from '../../ui';

/** What a letter screen shows without a session: `what` names the screen ("Disposisi"). */
export function SignedOutState({ what }: { what: string }) {
  return (
    <EmptyState
      icon="lock-closed-outline"
      title="Silakan masuk terlebih dahulu"
      description={`${what} hanya dapat dibuka setelah Anda masuk dengan akun ASN.`}
    />
  );
}
