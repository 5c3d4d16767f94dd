import { appVersion } from '../platform/buildConfig';

export interface Officer {
  id: string;
  /** 18 digits, no spaces. */
  nip: string;
  nama: string;
  /** The helpdesk desk the officer serves. */
  label: string;
}

/** The two helpdesk accounts. The order matters: the first row is the fallback of `officerMeta`. */
export const OFFICERS: readonly Officer[] = [
  {
    id: 'admin-eoffice',
    nip: '198807222019031004',
    nama: 'Tamar Velindra S.Stat',
    label: 'Admin E-Office',
  },
  { id: 'admin-tte', nip: '198011302017042003', nama: 'Sorna Halimun', label: 'Admin TTE' },
];

/**
 * The NIP with every white-space character removed, wherever it stands; anything that is not a
 * text counts as missing. Kept to the officer pieces, which compare NIPs written with spaces.
 */
export function cleanNip(nip: unknown): string {
  return typeof nip === 'string' ? nip.replace(/\s/g, '') : '';
}

export function officerIdForNip(nip: unknown): string | undefined {
  const clean = cleanNip(nip);
  if (clean === '') return undefined;
  return OFFICERS.find((officer) => officer.nip === clean)?.id;
}

export function isOfficerNip(nip: unknown): boolean {
  return officerIdForNip(nip) !== undefined;
}

export function officerMeta(id: string | null | undefined): Officer {
  return OFFICERS.find((officer) => officer.id === id) ?? OFFICERS[0];
}

export function officerLabel(id: string | null | undefined): string {
  return officerMeta(id).label;
}

/** The device label that presence reports carry. */
export function presenceDevice(): string {
  return `Android VELOKA v${appVersion() || '?'}`;
}
