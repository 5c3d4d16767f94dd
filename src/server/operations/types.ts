/**
 * Records as the server sends them, under the server's own field names. They are open: the
 * server may send more, and a listed field may be missing or of another kind than named here.
 */

export type Id = string | number;

/** A server record: every field optional, unknown ones kept. */
interface Open {
  [key: string]: unknown;
}

/** One letter of the list answer; the detail answer adds the detail fields. */
export interface LetterRecord extends Open {
  id_surat?: Id;
  kategori?: string;
  nomor_surat?: string;
  hash_id?: string;
  perihal?: string;
  status?: string;
  status_baca?: string;
  status_verifikasi_raw?: string;
  jenis_surat?: string;
  arah_disposisi?: string;
  sifat?: string;
  pengirim_nama?: string;
  pengirim_dinas?: string;
  pengirim_jabatan?: string;
  penerima_tujuan?: string;
  tanggal_surat?: string;
  tgl_disposisi?: string;
  disposisi_dari?: string;
  disposisi_kepada?: string;
  instruksi_disposisi?: string;
  is_tte?: unknown;
  tte_penandatangan?: string;
  web_url?: string;
  isi_surat?: string;
  isi_lengkap?: string;
  ringkasan_surat?: string;
  is_scanned_pdf?: unknown;
  has_dokumen?: unknown;
  dokumen_nama?: string;
  dokumen_url?: string;
  has_lampiran?: unknown;
  lampiran_nama?: string;
  lampiran_url?: string;
  can_verifikasi?: unknown;
}

/** One step of a letter's disposition history. */
export interface DisposisiEntry extends Open {
  id_disposisi_masuk?: Id;
  dari_nama?: string;
  penerima_nama?: string;
  nama_unit_kerja?: string;
  nama_skpd?: string;
  status_surat?: string;
  instruksi?: string;
  tgl_terima?: string;
}

/** `getLetter`: the detail as received, its history, and whether the server marked it read. */
export interface LetterDetail {
  letter: LetterRecord | null | undefined;
  disposisi: DisposisiEntry[];
  markedRead: boolean;
}

export interface PegawaiOption extends Open {
  id_pegawai?: Id;
  nama?: string;
  jabatan?: string;
  unit_kerja?: string;
  nip?: string;
}

export interface UnitKerjaOption extends Open {
  id_unit_kerja?: Id;
  nama_unit_kerja?: string;
}

export interface SkpdOption extends Open {
  id_skpd?: Id;
  nama_skpd?: string;
}

/** The recipients and preset instructions of the disposition form; absent lists count as empty. */
export interface DisposisiOptions extends Open {
  nama_skpd?: string;
  pegawai?: PegawaiOption[];
  unit_kerja?: UnitKerjaOption[];
  skpd?: SkpdOption[];
  instruksi_presets?: string[];
}

export type VerifierOption = PegawaiOption;

/** What the disposition form sends; `catatanTambahan` is left out when there is no note. */
export interface DisposisiBody {
  idSurat: Id;
  pegawaiIds: Id[];
  unitKerjaIds: Id[];
  skpdIds: Id[];
  instruksiList: string[];
  catatanTambahan?: string;
}

export interface DisposisiReply extends Open {
  message?: string;
  inserted?: number;
  disposisi?: DisposisiEntry[];
}

/** What the verifier decides on a draft: approve, forward or reject (the body's `aksi`). */
export type VerifikasiDecision = 'terima' | 'teruskan' | 'tolak';

/** `idPegawaiTeruskan` only with "teruskan", `alasan` only with "tolak". */
export interface VerifikasiBody {
  idSurat: Id;
  aksi: VerifikasiDecision;
  idPegawaiTeruskan?: Id;
  alasan?: string;
}

/** The letter's data that goes along with a signature; missing members are left out. */
export interface SignedLetter {
  nomorSurat?: unknown;
  perihal?: unknown;
  isiSurat?: unknown;
  pengirimNama?: unknown;
  pengirimJabatan?: unknown;
  penerimaTujuan?: unknown;
  tanggalSurat?: unknown;
  sifat?: unknown;
}

export interface SignRequest {
  token: string;
  passphrase: string;
  nomorSurat: string;
  perihal: string;
  naskah: SignedLetter;
}

export interface SignReply extends Open {
  message?: string;
  nik?: string;
}

export interface MessageReply extends Open {
  message?: string;
}

/** The five module counts; always finite numbers. */
export interface LetterCounts {
  naskah_masuk: number;
  naskah_keluar: number;
  disposisi: number;
  verifikasi: number;
  tte: number;
}

export interface TrackStep extends Open {
  ket?: string;
  aktor?: string;
  waktu?: string;
}

export interface TrackResult extends Open {
  nomorSurat?: string;
  perihal?: string;
  status?: string;
  pengirim?: string;
  tujuan?: string;
  tanggal?: string;
  sifat?: string;
  tteStatus?: string;
  alur?: TrackStep[];
}

/** A news entry after shaping: the six texts are always there. */
export interface NewsItem {
  id: string;
  title: string;
  slug?: unknown;
  summary: string;
  category: string;
  date: string;
  author: string;
  sourceUrl?: unknown;
  imageUrl?: unknown;
  fullContent?: unknown;
}

export interface CyberNews {
  status: string;
  source: string;
  sourceName: string;
  /** At most two entries. */
  news: NewsItem[];
}

/** A helpdesk message as the chat screen hands it over; `channel` is set by the operation. */
export interface InboundChat extends Open {
  message: string;
  conversationId: string;
  recipientOfficer: string;
  senderName: string;
  senderNip?: string;
  subject?: string;
  ticketId: string;
}

export interface SuccessReply extends Open {
  success?: unknown;
}

export interface ChatMessage extends Open {
  id?: Id;
  message?: string;
  senderName?: string;
  senderType?: string;
  timestamp?: string;
  senderNip?: string;
  subject?: string;
}

export interface NotificationItem extends Open {
  id?: Id;
  read?: boolean;
  senderNip?: string;
  senderNama?: string;
  pesan?: string;
  conversationId?: string;
  type?: string;
  timestamp?: string;
}

export interface ConversationSummary extends Open {
  conversationId?: string;
  senderName?: string;
  senderNip?: string;
  ticketId?: string;
  subject?: string;
  lastMessage?: string;
  lastActivity?: string;
  unread?: unknown;
}

export interface PresenceRow extends Open {
  officerId?: string;
  nama?: string;
  nip?: string;
  status?: string;
}

/**
 * A page cursor: 0 at the start, then the server's `latestId` passed back exactly as it came
 * (normally a number; the server may send a text).
 */
export type Cursor = number | string;

/** A page of records after the cursor, and the cursor for the next call. */
export interface Page<T> {
  data: T[];
  latestId: Cursor;
}
