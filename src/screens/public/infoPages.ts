/**
 * Holds the fixed texts of the public information pages, one page per key, each with a title, a
 * subtitle and its rows. `PublicScreen` sends "lacak" and "berita" to screens of their own and
 * passes any other view to the information screen as its section, so these keys cover the views
 * left over. There is no logic here; the data is read as it stands.
 */
export type InfoPageKey = 'fitur' | 'tatacara' | 'faq';

export interface InfoPage {
  title: string;
  subtitle: string;
  /** Row titles are unique within a page and key the rows. */
  rows: { title: string; text: string }[];
}

/**
 * The `Record` type makes the compiler demand a page for each key, so a new key needs its texts
 * here too. Rows appear in array order, and the step numbers of "tatacara" are part of the titles,
 * so moving a row means renumbering by hand. The public screen's test repeats the titles,
 * subtitles and some row texts, so a changed wording has to be changed there as well.
 */
export const INFO_PAGES: Record<InfoPageKey, InfoPage> = {
  fitur: {
    title: 'Fitur & Modul',
    subtitle: 'VELOKA-DRAMEL menyediakan layanan persuratan elektronik terpadu.',
    rows: [
      { title: 'Surat Masuk', text: 'Melihat naskah yang masuk dan memerlukan tindakan.' },
      { title: 'Surat Keluar', text: 'Menyusun draf dan memantau naskah keluaran.' },
      { title: 'Disposisi', text: 'Menerima dan mengirim instruksi disposisi.' },
      { title: 'Verifikasi / Paraf', text: 'Memeriksa naskah sebelum penomoran dan TTE.' },
      { title: 'TTE', text: 'Menandatangani dokumen secara elektronik.' },
      { title: 'Lacak Surat', text: 'Memantau status naskah secara publik.' },
    ],
  },
  tatacara: {
    title: 'Tata Cara',
    subtitle: 'Alur dasar penggunaan aplikasi VELOKA-DRAMEL.',
    rows: [
      { title: '1. Masuk', text: 'Gunakan NIP atau email dan password akun ASN.' },
      {
        title: '2. Pilih modul',
        text: 'Pilih surat masuk, surat keluar, disposisi, verifikasi, atau TTE.',
      },
      { title: '3. Proses naskah', text: 'Ikuti status dan instruksi dari petugas pemverifikasi.' },
      { title: '4. TTE', text: 'Masukkan passphrase sertifikat elektronik saat diminta.' },
      { title: '5. Lacak', text: 'Publik dapat memeriksa naskah melalui nomor surat/agenda.' },
    ],
  },
  faq: {
    title: 'FAQ & Bantuan',
    subtitle: 'Pertanyaan yang sering diajukan pengguna VELOKA.',
    rows: [
      {
        title: 'Bagaimana cara masuk?',
        text: 'Gunakan NIP atau email yang terdaftar dan password akun ASN.',
      },
      {
        title: 'Saya lupa password',
        text: 'Hubungi administrator VELOKA-DRAMEL untuk reset password.',
      },
      {
        title: 'Mengapa TTE gagal?',
        text: 'Pastikan passphrase sertifikat dan koneksi ke layanan eSign tersedia.',
      },
      {
        title: 'Bagaimana melacak surat?',
        text: 'Masukkan nomor surat atau agenda pada menu Lacak Surat.',
      },
      { title: 'Apakah Presensi tersedia?', text: 'Presensi sedang menunggu integrasi Menaru.' },
    ],
  },
};
