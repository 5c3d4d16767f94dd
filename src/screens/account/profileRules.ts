/*
 * Turns the session record, whose fields may hold anything, into a view the screen can draw
 * directly. `profileView` runs each text field through `orElse` for its fallback and leaves the
 * warning to `usesDefaultPassword`.
 */
import { firstPresentText } from '../../server/operations/shape';
import { wordInitials } from '../../server/person';

/** The part of the session record the profile screen reads. */
export interface ProfileUser {
  nama?: unknown;
  jabatan?: unknown;
  role?: unknown;
  nip?: unknown;
  email?: unknown;
  avatarUrl?: unknown;
  default_password?: unknown;
}

export interface ProfileView {
  name: string;
  initials: string;
  jabatan: string;
  role: string;
  nip: string;
  email: string;
  avatarUrl?: string;
  warnDefaultPassword: boolean;
}

/**
 * Passes one candidate to `firstPresentText`, so empty text gives way to the fallback just as a
 * missing value does.
 */
const orElse = (value: unknown, fallback: string) => firstPresentText([value], fallback);

/** The account still uses its initial password unless the flag is absent, false, 0, null or "". */
export function usesDefaultPassword(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}

export function profileView(user: ProfileUser): ProfileView {
  // Settled first because the initials are made from this text and not from the raw field.
  const name = orElse(user.nama, '');
  // Goes out as undefined when empty, so that having no picture has a single form for the image to
  // test.
  const avatarUrl = orElse(user.avatarUrl, '');
  return {
    name,
    initials: wordInitials(name),
    jabatan: orElse(user.jabatan, 'Pegawai Pemerintah Kota Kandrawi'),
    role: orElse(user.role, 'staf'),
    nip: orElse(user.nip, ''),
    email: orElse(user.email, 'Tidak diisi'),
    avatarUrl: avatarUrl || undefined,
    warnDefaultPassword: usesDefaultPassword(user.default_password),
  };
}
