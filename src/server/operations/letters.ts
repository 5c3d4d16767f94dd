/*
 * Reads letters and their options, and sends the steps taken on a letter: marking it read,
 * disposition, verification and signing. The reads unwrap the reply through `replyFields`, which
 * throws when a success reply has no body. Disposition, verification and signing hand the reply
 * back untouched, so an empty one gives undefined there. The writes share `post`, and the member
 * lists decide which fields those three bodies carry and in what order.
 */
import { apiFetch } from '../api';
import {
  NO_STORE,
  bodyOf,
  compact,
  encode,
  fieldsOf,
  listOf,
  pick,
  replyFields,
  truthy,
} from './shape';
import type {
  DisposisiBody,
  DisposisiEntry,
  DisposisiOptions,
  DisposisiReply,
  Id,
  LetterDetail,
  LetterRecord,
  MessageReply,
  SignReply,
  SignRequest,
  VerifierOption,
  VerifikasiBody,
} from './types';

/**
 * Both a filter and an order: a member of the body that is not named here is silently not sent, so
 * a new field must be added to this list too.
 */
const DISPOSISI_MEMBERS = [
  'idSurat',
  'pegawaiIds',
  'unitKerjaIds',
  'skpdIds',
  'instruksiList',
  'catatanTambahan',
] as const;
const VERIFIKASI_MEMBERS = ['idSurat', 'aksi', 'idPegawaiTeruskan', 'alasan'] as const;
/**
 * Names of the nested `naskah` record. `nomorSurat` and `perihal` also stand in the outer body,
 * where they come from the request itself.
 */
const NASKAH_MEMBERS = [
  'nomorSurat',
  'perihal',
  'isiSurat',
  'pengirimNama',
  'pengirimJabatan',
  'penerimaTujuan',
  'tanggalSurat',
  'sifat',
] as const;

const post = (path: string, token: string, body: string) =>
  apiFetch(path, { method: 'POST', token, body });

export async function getLetters(
  token: string,
  kategori: string,
  limit: number = 100,
  signal?: AbortSignal,
): Promise<LetterRecord[]> {
  const reply = await apiFetch(`/api/surat?limit=${limit}&kategori=${encode(kategori)}`, {
    token,
    headers: NO_STORE,
    signal,
  });
  return listOf(replyFields(reply).data);
}

export async function getLetter(
  idSurat: Id,
  token: string,
  signal?: AbortSignal,
): Promise<LetterDetail> {
  // A JSON null reply becomes an empty record here, so the letter is then undefined, the history
  // empty and `markedRead` false.
  const reply = replyFields(
    await apiFetch(`/api/surat/${encode(idSurat)}`, { token, headers: NO_STORE, signal }),
  );
  return {
    letter: reply.data as LetterRecord | null | undefined,
    disposisi: listOf<DisposisiEntry>(reply.disposisi),
    markedRead: truthy(reply.marked_read),
  };
}

/** True only when the server says it marked the letter read. */
export async function markLetterRead(token: string, idSurat: Id): Promise<boolean> {
  const reply = await post('/api/surat-read', token, bodyOf([['idSurat', idSurat]]));
  return truthy(replyFields(reply).marked_read);
}

/** The options record exactly as the server sent it; the form treats absent lists as empty. */
export async function getDisposisiOptions(
  token: string,
  idSurat: Id,
  signal?: AbortSignal,
): Promise<DisposisiOptions | null | undefined> {
  const reply = await apiFetch(`/api/disposisi-options?id_surat=${encode(idSurat)}`, {
    token,
    headers: NO_STORE,
    signal,
  });
  return replyFields(reply).data as DisposisiOptions | null | undefined;
}

export async function createDisposisi(
  token: string,
  body: DisposisiBody,
): Promise<DisposisiReply | null | undefined> {
  return (await post('/api/disposisi', token, bodyOf(pick(body, DISPOSISI_MEMBERS)))) as
    DisposisiReply | null | undefined;
}

export async function getVerifikasiOptions(
  token: string,
  idSurat: Id,
  signal?: AbortSignal,
): Promise<VerifierOption[]> {
  const reply = await apiFetch(`/api/verifikasi-options?id_surat=${encode(idSurat)}`, {
    token,
    signal,
  });
  // `data` may be null or absent; `fieldsOf` makes it an empty record, so reading `pegawai` gives
  // undefined and then an empty list instead of throwing.
  return listOf(fieldsOf(replyFields(reply).data).pegawai);
}

export async function submitVerifikasi(
  token: string,
  body: VerifikasiBody,
): Promise<MessageReply | null | undefined> {
  return (await post('/api/verifikasi', token, bodyOf(pick(body, VERIFIKASI_MEMBERS)))) as
    MessageReply | null | undefined;
}

/** Sends the passphrase with the letter's data; the server has the letter signed. */
export async function signLetter(request: SignRequest): Promise<SignReply | null | undefined> {
  const { token, passphrase, nomorSurat, perihal, naskah } = request;
  // `bodyOf` drops absent members at the top level only, so the inner record needs its own
  // `compact`; without it a null `tanggalSurat` would be sent as null.
  const body = bodyOf([
    ['passphrase', passphrase],
    ['nomorSurat', nomorSurat],
    ['perihal', perihal],
    // The inner record follows the body's rule: fixed order, missing members left out.
    ['naskah', compact(pick(naskah, NASKAH_MEMBERS))],
  ]);
  return (await post('/api/esign/sign', token, body)) as SignReply | null | undefined;
}
