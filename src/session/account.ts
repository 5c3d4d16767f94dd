/*
 * Tells the server of sign-ins and sign-outs and turns its sign-in and me replies into session
 * records. Replies come untyped, so each is first narrowed to a field map, where anything but an
 * object reads as having no fields. Sign-in passes the server's fields through but insists on a
 * token; the me request rebuilds a fixed set around the token it was given.
 */
import { apiFetch } from '../server/api';
import { ApiError } from '../server/apiError';
import { rasterAvatarUrl } from '../server/person';

/** The signed-in user: every field of the sign-in reply, with the avatar in raster form. */
export interface SessionRecord {
  token: string;
  nip: string;
  nama: string;
  email?: string;
  jabatan?: string;
  role?: string;
  avatarUrl?: string;
  id: string | number;
  default_password?: boolean;
  [field: string]: unknown;
}

/** What the me request gives: exactly these eight fields. */
export interface MeRecord {
  id: string | number;
  nip: string;
  nama: string;
  email?: string;
  jabatan?: string;
  role?: string;
  avatarUrl?: string;
  token: string;
}

type Fields = Record<string, unknown>;

const asFields = (value: unknown): Fields =>
  value !== null && typeof value === 'object' ? (value as Fields) : {};

/**
 * Zero and false count as present, so an id of 0 stays 0 instead of turning into ''.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function avatarOf(data: Fields): string | undefined {
  const source = present(data.avatarUrl) ? data.avatarUrl : data.foto_profil;
  return rasterAvatarUrl(present(source) ? String(source) : undefined);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export async function login(nip: string, password: string): Promise<SessionRecord> {
  const reply = asFields(
    await apiFetch('/api/auth/login', { method: 'POST', body: JSON.stringify({ nip, password }) }),
  );
  const data = asFields(reply.data);
  if (!reply.success || !present(data.token)) {
    // Status 0: no valid reply came, as when none came at all; the server did not fail.
    throw new ApiError('Respons login tidak valid.', 0);
  }
  // The avatar comes after the spread so that the converted value replaces the raw one.
  return { ...data, avatarUrl: avatarOf(data) } as SessionRecord;
}

export async function getMe(token: string): Promise<MeRecord> {
  const data = asFields(asFields(await apiFetch('/api/auth/me', { token })).data);
  // Absent optional fields are still set, as undefined, so they override the stored values when
  // restoreSession spreads this record over the stored one.
  return {
    id: present(data.id) ? (data.id as string | number) : '',
    nip: present(data.nip) ? String(data.nip) : '',
    nama: present(data.nama) ? String(data.nama) : present(data.name) ? String(data.name) : '',
    email: optionalText(data.email),
    jabatan: optionalText(data.jabatan),
    role: optionalText(data.role),
    avatarUrl: avatarOf(data),
    token,
  };
}

export async function logout(token: string): Promise<void> {
  await apiFetch('/api/auth/logout', { method: 'POST', token });
}
