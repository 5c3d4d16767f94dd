import { officerIdForAccount } from '../auth';
import type { Account } from '../types';

export type OfficerId = 'admin-eoffice' | 'admin-tte';

export interface Officer {
  id: OfficerId;
  nip: string;
  nama: string;
  label: string;
}

/** The two helpdesk desks; the ids are fixed values of the wire protocol. */
export const OFFICERS: readonly Officer[] = [
  {
    id: 'admin-eoffice',
    nip: '198807222019031004',
    nama: 'Tamar Velindra S.Stat',
    label: 'Admin E-Office',
  },
  { id: 'admin-tte', nip: '198011302017042003', nama: 'Sorna Halimun', label: 'Admin TTE' },
];

export function cleanNip(nip: string | null | undefined): string {
  return (nip ?? '').replace(/\s/g, '');
}

/** The desk an account answers for; the core decides who is an officer. */
export function officerIdOf(account: Account | null): OfficerId | null {
  const id = officerIdForAccount(account);
  return isOfficerId(id) ? id : null;
}

export function isOfficerId(value: unknown): value is OfficerId {
  return OFFICERS.some((o) => o.id === value);
}

export function officerById(id: OfficerId): Officer {
  return OFFICERS.find((o) => o.id === id) ?? OFFICERS[0];
}
