/** Rules of the three letter actions: disposition, verification and signature. */
import type {
  DisposisiBody,
  DisposisiEntry,
  DisposisiOptions,
  DisposisiReply,
  Id,
  LetterRecord,
  PegawaiOption,
  SignReply,
  SignRequest,
  SkpdOption,
  UnitKerjaOption,
  VerifierOption,
  VerifikasiDecision,
  VerifikasiBody,
} from '../server/operations/types';
import { asText, firstTruthyText } from './letterText';

const contains = (fields: unknown[], query: string) =>
  fields.some((field) => asText(field).toLowerCase().includes(query));

// ---- Disposition ----

export type RecipientTab = 'pegawai' | 'unit' | 'skpd';

/** The chosen identifiers of each kind, in the order of choice. */
export interface RecipientChoice {
  pegawaiIds: Id[];
  unitKerjaIds: Id[];
  skpdIds: Id[];
}

export const NO_RECIPIENTS: RecipientChoice = { pegawaiIds: [], unitKerjaIds: [], skpdIds: [] };

/** Which list of the choice a tab edits. */
export const CHOICE_OF_TAB = {
  pegawai: 'pegawaiIds',
  unit: 'unitKerjaIds',
  skpd: 'skpdIds',
} as const satisfies Record<RecipientTab, keyof RecipientChoice>;

/** Employees and agencies are many: a search reaches the ones past this many. */
export const RECIPIENT_CAP = 80;

/** Removes every equal entry when the value is there, else appends it. */
function toggle<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

export const toggleNumber: (list: readonly Id[], id: Id) => Id[] = toggle;
export const toggleString: (list: readonly string[], text: string) => string[] = toggle;

export const recipientTotal = (choice: RecipientChoice) =>
  choice.pegawaiIds.length + choice.unitKerjaIds.length + choice.skpdIds.length;

export type RecipientRow =
  | { tab: 'pegawai'; option: PegawaiOption }
  | { tab: 'unit'; option: UnitKerjaOption }
  | { tab: 'skpd'; option: SkpdOption };

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** What the recipient list shows for a tab and a search; chosen rows it hides stay chosen. */
export function shownRecipients(
  options: DisposisiOptions | null | undefined,
  tab: RecipientTab,
  search: string,
): RecipientRow[] {
  const query = search.trim().toLowerCase();
  if (tab === 'unit') {
    return listOf<UnitKerjaOption>(options?.unit_kerja)
      .filter((u) => !query || contains([u.nama_unit_kerja], query))
      .map((option) => ({ tab, option }));
  }
  if (tab === 'skpd') {
    return listOf<SkpdOption>(options?.skpd)
      .filter((s) => !query || contains([s.nama_skpd], query))
      .slice(0, RECIPIENT_CAP)
      .map((option) => ({ tab, option }));
  }
  return listOf<PegawaiOption>(options?.pegawai)
    .filter((p) => !query || contains([p.nama, p.jabatan, p.nip, p.unit_kerja], query))
    .slice(0, RECIPIENT_CAP)
    .map((option) => ({ tab, option }));
}

export function recipientId(row: RecipientRow): Id | undefined {
  if (row.tab === 'pegawai') return row.option.id_pegawai;
  if (row.tab === 'unit') return row.option.id_unit_kerja;
  return row.option.id_skpd;
}

export const instruksiPresets = (options: DisposisiOptions | null | undefined) =>
  listOf<unknown>(options?.instruksi_presets).map(asText);

export interface AlertText {
  title: string;
  message: string;
}

/** Why the disposition may not be sent yet, or null when it may. */
export function disposisiProblem(
  choice: RecipientChoice,
  instruksiList: readonly string[],
  note: string,
): AlertText | null {
  if (recipientTotal(choice) === 0) {
    return {
      title: 'Tujuan belum dipilih',
      message: 'Pilih minimal satu Pegawai, Unit Kerja, atau OPD tujuan disposisi.',
    };
  }
  if (instruksiList.length === 0 && note.trim() === '') {
    return {
      title: 'Instruksi belum diisi',
      message: 'Pilih minimal satu instruksi disposisi atau isi catatan tambahan.',
    };
  }
  return null;
}

export function disposisiBody(
  idSurat: Id,
  choice: RecipientChoice,
  instruksiList: readonly string[],
  note: string,
): DisposisiBody {
  const catatan = note.trim();
  return {
    idSurat,
    pegawaiIds: [...choice.pegawaiIds],
    unitKerjaIds: [...choice.unitKerjaIds],
    skpdIds: [...choice.skpdIds],
    instruksiList: [...instruksiList],
    ...(catatan ? { catatanTambahan: catatan } : {}),
  };
}

/** The letter's new history from a send's answer; none when it carries no list. */
export const sentHistory = (reply: DisposisiReply | null | undefined): DisposisiEntry[] =>
  listOf<DisposisiEntry>(reply?.disposisi);

/** What the form's header shows under its title. */
export const disposisiSubtitle = (
  options: DisposisiOptions | null | undefined,
  letter: LetterRecord,
) => firstTruthyText([options?.nama_skpd, letter.perihal], '');

export const disposisiSentText = (reply: DisposisiReply | null | undefined) =>
  firstTruthyText(
    [reply?.message],
    `Disposisi berhasil dikirim ke ${Number(reply?.inserted) || 0} penerima.`,
  );

// ---- Verification ----

export function shownVerifiers(options: readonly VerifierOption[], search: string) {
  const query = search.trim().toLowerCase();
  if (!query) return [...options];
  return options.filter((o) => contains([o.nama, o.jabatan, o.unit_kerja, o.nip], query));
}

/** The chosen row; after the list loads again (a sign-in again) the same verifier by id. */
export const isChosenVerifier = (option: VerifierOption, chosen: VerifierOption | null) =>
  option === chosen ||
  (chosen !== null && chosen.id_pegawai !== undefined && option.id_pegawai === chosen.id_pegawai);

/** The line under a verifier's name. */
export const verifierLine = (option: VerifierOption) =>
  [option.jabatan, option.unit_kerja].map(asText).filter(Boolean).join(' · ') || '-';

export const verifiedText = (reply: { message?: unknown } | null | undefined) =>
  firstTruthyText([reply?.message], 'Aksi verifikasi berhasil diproses.');

export function verifikasiBody(
  idSurat: Id,
  decision: VerifikasiDecision,
  extra: { idPegawaiTeruskan?: Id; alasan?: string } = {},
): VerifikasiBody {
  const body = { idSurat, aksi: decision };
  if (decision === 'teruskan') return { ...body, idPegawaiTeruskan: extra.idPegawaiTeruskan };
  if (decision === 'tolak') return { ...body, alasan: extra.alasan?.trim() };
  return body;
}

// ---- Signature ----

export const PASSPHRASE_MIN_LENGTH = 8;

/** Counted in UTF-16 units, blanks included: the passphrase is never trimmed. */
export const passphraseTooShort = (passphrase: string) => passphrase.length < PASSPHRASE_MIN_LENGTH;

export function signRequest(letter: LetterRecord, passphrase: string, token: string): SignRequest {
  return {
    token,
    passphrase,
    nomorSurat: asText(letter.id_surat) || asText(letter.nomor_surat),
    perihal: asText(letter.perihal),
    naskah: {
      nomorSurat: letter.nomor_surat,
      perihal: letter.perihal,
      isiSurat: letter.isi_surat,
      pengirimNama: letter.pengirim_nama,
      pengirimJabatan: letter.pengirim_jabatan,
      penerimaTujuan: letter.penerima_tujuan,
      tanggalSurat: letter.tanggal_surat,
      sifat: asText(letter.sifat) ? letter.sifat : 'BIASA',
    },
  };
}

export function signedText(reply: SignReply | null | undefined): string {
  const nik = asText(reply?.nik);
  return (
    firstTruthyText([reply?.message], 'Naskah berhasil ditandatangani.') + (nik && ` (NIK: ${nik})`)
  );
}
