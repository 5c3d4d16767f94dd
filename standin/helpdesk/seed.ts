/*
 * Fills the helpdesk tables with sample conversations for two desks, timed relative to the moment
 * of seeding. A literal list gives each message its age in minutes; the seeding loop turns ages
 * into millisecond timestamps and passes the messages one by one to the store's appendMessage,
 * which creates the conversation and moves its last activity forward. Read flags end up in
 * officer_read and in helpdesk_notification_reads. The tables must exist beforehand, and
 * everything is written in one transaction.
 */
import type Database from 'better-sqlite3';
import { demoAccount } from '../demoAccounts';
import { helpdeskNow } from './clock';
import { employeeConversationId } from './ids';
import type { OfficerId } from './officers';
import { officerById } from './officers';
import { createStore } from './store';

/**
 * Stored times are in milliseconds while the sample data counts minutes: an ago of 180 becomes
 * 10,800,000 ms before now.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

interface SeedMessage {
  /** Minutes before the seed time. */
  ago: number;
  /**
   * A 'person' is stored as 'pegawai' when the conversation has a nip and as 'visitor' when it has
   * none.
   */
  from: 'person' | 'officer';
  text: string;
  /** The desk has read it (person messages) or the person has (officer replies). */
  read: boolean;
}

/**
 * Messages must be listed oldest first, with at least one entry: the first sets the conversation's
 * start, and the last one appended sets its last activity.
 */
interface SeedConversation {
  id: string;
  desk: OfficerId;
  name: string;
  /**
   * Null marks a visitor. The value is also written as owner_nip, so it decides whether an
   * employee owns the conversation.
   */
  nip: string | null;
  subject: string | null;
  ticketId: string;
  messages: SeedMessage[];
}

/**
 * The order of this list fixes the message ids, not the clock: in empty tables the first
 * conversation takes ids 1 to 3 and the second 4 to 7, although its first message is 26 hours old.
 * Queries that sort by message id follow this order; the desk's conversation list sorts by last_ms
 * instead.
 */
function seedConversations(): SeedConversation[] {
  // Names and nips come from the demo accounts, so these conversations belong to people who can
  // sign in and open them.
  const raka = demoAccount('asn');
  const lestari = demoAccount('verifikator1');
  const bima = demoAccount('verifikator2');
  return [
    {
      id: 'vis:mb3k9q2xa7f4k2p1',
      desk: 'admin-eoffice',
      name: 'Rahmat Gunawan',
      nip: null,
      subject: 'Lampiran surat tidak bisa diunggah',
      ticketId: 'VK-MB3K9Q2X',
      messages: [
        {
          ago: 180,
          from: 'person',
          read: true,
          text: 'Selamat pagi, saya mencoba mengunggah lampiran surat permohonan dalam format PDF tetapi selalu gagal. Ukuran berkasnya 6 MB.',
        },
        {
          ago: 170,
          from: 'officer',
          read: true,
          text: 'Selamat pagi Bapak Rahmat. Batas ukuran lampiran adalah 5 MB per berkas. Silakan kompres berkas PDF terlebih dahulu lalu unggah kembali.',
        },
        {
          ago: 25,
          from: 'person',
          read: false,
          text: 'Sudah saya kompres menjadi 3 MB, tetapi sekarang muncul pesan "format tidak didukung". Apakah ada syarat lain?',
        },
      ],
    },
    {
      id: employeeConversationId(raka.nip, 'admin-eoffice'),
      desk: 'admin-eoffice',
      name: raka.nama,
      nip: raka.nip,
      subject: null,
      ticketId: 'VK-MB2QW7RT',
      messages: [
        {
          ago: 26 * 60,
          from: 'person',
          read: true,
          text: 'Disposisi dari Kepala Bidang untuk surat undangan rapat koordinasi SPBE belum muncul di menu Disposisi saya.',
        },
        {
          ago: 25 * 60,
          from: 'officer',
          read: true,
          text: 'Baik Pak Raka, kami periksa dulu di sistem. Mohon tunggu sebentar.',
        },
        {
          ago: 40,
          from: 'person',
          read: false,
          text: 'Sekarang sudah muncul, tetapi kolom instruksinya kosong. Apakah memang begitu?',
        },
        {
          ago: 38,
          from: 'person',
          read: false,
          text: 'Mohon dibantu karena surat tersebut harus ditindaklanjuti hari ini.',
        },
      ],
    },
    {
      id: 'vis:mb1z0c4dr5t8w1qe',
      desk: 'admin-eoffice',
      name: 'Yohanes Pratama',
      nip: null,
      subject: 'Lupa kata sandi akun VELOKA',
      ticketId: 'VK-MB1Z0C4D',
      messages: [
        {
          ago: 2 * 24 * 60,
          from: 'person',
          read: true,
          text: 'Saya lupa kata sandi akun VELOKA. Bagaimana cara mengaturnya ulang?',
        },
        {
          ago: 2 * 24 * 60 - 12,
          from: 'officer',
          read: true,
          text: 'Silakan hubungi operator kepegawaian di perangkat daerah Anda untuk pengaturan ulang kata sandi, dengan membawa kartu identitas pegawai.',
        },
        {
          ago: 2 * 24 * 60 - 20,
          from: 'person',
          read: true,
          text: 'Baik, terima kasih atas bantuannya.',
        },
      ],
    },
    {
      id: employeeConversationId(bima.nip, 'admin-tte'),
      desk: 'admin-tte',
      name: bima.nama,
      nip: bima.nip,
      subject: null,
      ticketId: 'VK-MB3F1H8N',
      messages: [
        {
          ago: 90,
          from: 'person',
          read: true,
          text: 'Penandatanganan surat gagal dengan pesan passphrase salah, padahal passphrase yang saya masukkan sudah benar.',
        },
        {
          ago: 15,
          from: 'officer',
          read: false,
          text: 'Selamat siang Pak Bima. Sertifikat elektronik Bapak sudah kami periksa dan masih aktif. Pastikan tidak ada spasi di awal atau akhir passphrase, lalu coba lagi.',
        },
      ],
    },
    {
      id: 'vis:mb3m5v6yq0j2n8ab',
      desk: 'admin-tte',
      name: 'Wulan Sarasvati',
      nip: null,
      subject: 'Cek keaslian dokumen bertanda tangan elektronik',
      ticketId: 'VK-MB3M5V6Y',
      messages: [
        {
          ago: 12,
          from: 'person',
          read: false,
          text: 'Saya menerima surat keterangan dari Kecamatan Sendang Wetan. Bagaimana cara memastikan tanda tangan elektroniknya asli?',
        },
        {
          ago: 11,
          from: 'person',
          read: false,
          text: 'Nomor suratnya 470/215/KEC-SW/2026.',
        },
      ],
    },
    {
      id: employeeConversationId(lestari.nip, 'admin-tte'),
      desk: 'admin-tte',
      name: lestari.nama,
      nip: lestari.nip,
      subject: null,
      ticketId: 'VK-MB0A2B9C',
      messages: [
        {
          ago: 3 * 24 * 60,
          from: 'person',
          read: true,
          text: 'Apakah verifikator juga memerlukan sertifikat elektronik untuk memaraf draf?',
        },
        {
          ago: 3 * 24 * 60 - 30,
          from: 'officer',
          read: true,
          text: 'Tidak perlu, Bu Lestari. Paraf cukup dengan akun VELOKA; sertifikat elektronik hanya untuk penandatangan.',
        },
      ],
    },
  ];
}

/**
 * Expects empty tables: the conversation ids are fixed, so a second run would keep the
 * conversations but append all their messages again.
 */
export function seedHelpdesk(db: Database.Database): void {
  const store = createStore(db);
  const markRead = db.prepare<[string, number]>(
    'INSERT OR IGNORE INTO helpdesk_notification_reads (reader, message_id) VALUES (?, ?)',
  );
  // Read once, so that all ages are measured from the same instant.
  const now = helpdeskNow();
  // The store's appendMessage is itself a transaction; nested here it becomes a savepoint, and an
  // error anywhere rolls back the whole seed.
  db.transaction(() => {
    for (const conv of seedConversations()) {
      const officer = officerById(conv.desk);
      const first = now - conv.messages[0].ago * MIN;
      // Passed along with each message, but only the first call inserts it. last_ms starts at the
      // first message's time and is then overwritten by each append, so for ages 180, 170 and 25
      // it ends at 25 minutes before now.
      const row = {
        id: conv.id,
        officer_id: conv.desk,
        sender_name: conv.name,
        sender_nip: conv.nip,
        owner_nip: conv.nip,
        subject: conv.subject,
        ticket_id: conv.ticketId,
        channel: 'admin_spbe',
        created_ms: first,
        last_ms: first,
      };
      for (const m of conv.messages) {
        const officerMessage = m.from === 'officer';
        // Officer replies carry no subject, ticket or channel; a null subject leaves the
        // conversation's own subject untouched. officer_read is written as 1 or 0 because
        // better-sqlite3 does not bind booleans, and it stays 0 on officer replies, which the
        // unread count skips anyway.
        const id = store.appendMessage(row, {
          conversation_id: conv.id,
          sender_type: officerMessage ? 'officer' : conv.nip ? 'pegawai' : 'visitor',
          sender_name: officerMessage ? officer.nama : conv.name,
          sender_nip: officerMessage ? officer.nip : conv.nip,
          message: m.text,
          subject: officerMessage ? null : conv.subject,
          ticket_id: officerMessage ? null : conv.ticketId,
          channel: officerMessage ? null : 'admin_spbe',
          created_ms: now - m.ago * MIN,
          officer_read: !officerMessage && m.read ? 1 : 0,
        });
        // A message read by the desk needs both marks: officer_read drives the unread count, while
        // this row, keyed by the desk id, drives the notification feed.
        if (!officerMessage && m.read) markRead.run(conv.desk, id);
        // Employees are keyed as "nip:" plus their nip, which keeps them apart from desk ids. A
        // visitor has no reader key, so read: true on a reply to a visitor stores nothing.
        if (officerMessage && m.read && conv.nip) markRead.run(`nip:${conv.nip}`, id);
      }
    }
    // The E-Office desk was last seen a while ago; nobody is online at start.
    store.setPresence('admin-eoffice', 'offline', now - 2 * HOUR, 'Android VELOKA v1.0.0');
  })();
}
