/** Names of the fictional city of Kandrawi: its agencies, districts and people. */

export const KOMINFO = { nama: 'Dinas Komunikasi dan Informatika', kode: 'DISKOMINFO' };

/**
 * Pairs of full name and short code, in that order. These twenty and the eleven in LEMBAGA_LAIN
 * make 31, the number LetterSeeder uses both to cut otherAgencies and to wrap an index into it, so
 * check that number when the length changes.
 */
export const DINAS: readonly [string, string][] = [
  ['Dinas Pendidikan', 'DISDIK'],
  ['Dinas Kesehatan', 'DINKES'],
  ['Dinas Pekerjaan Umum dan Penataan Ruang', 'DPUPR'],
  ['Dinas Perumahan dan Kawasan Permukiman', 'DISPERKIM'],
  ['Dinas Sosial', 'DINSOS'],
  ['Dinas Tenaga Kerja', 'DISNAKER'],
  ['Dinas Pemberdayaan Perempuan dan Perlindungan Anak', 'DP3A'],
  ['Dinas Ketahanan Pangan dan Pertanian', 'DKPP'],
  ['Dinas Lingkungan Hidup', 'DLH'],
  ['Dinas Kependudukan dan Pencatatan Sipil', 'DISDUKCAPIL'],
  ['Dinas Pengendalian Penduduk dan Keluarga Berencana', 'DPPKB'],
  ['Dinas Perhubungan', 'DISHUB'],
  ['Dinas Koperasi, Usaha Kecil dan Menengah', 'DISKOPUKM'],
  ['Dinas Penanaman Modal dan PTSP', 'DPMPTSP'],
  ['Dinas Kepemudaan dan Olahraga', 'DISPORA'],
  ['Dinas Kebudayaan dan Pariwisata', 'DISBUDPAR'],
  ['Dinas Perpustakaan dan Kearsipan', 'DISPUSIP'],
  ['Dinas Perdagangan dan Perindustrian', 'DISDAGIN'],
  ['Dinas Pemadam Kebakaran dan Penyelamatan', 'DAMKAR'],
  ['Dinas Perikanan', 'DISKAN'],
];

/**
 * Same pair layout as DINAS. Both members are plain strings, so the compiler does not notice a
 * name and code that are swapped.
 */
export const LEMBAGA_LAIN: readonly [string, string][] = [
  ['Sekretariat Daerah', 'SETDA'],
  ['Sekretariat DPRD', 'SETWAN'],
  ['Inspektorat Daerah', 'ITDA'],
  ['Badan Perencanaan Pembangunan Daerah', 'BAPPEDA'],
  ['Badan Pengelolaan Keuangan dan Aset Daerah', 'BPKAD'],
  ['Badan Pendapatan Daerah', 'BAPENDA'],
  ['Badan Kepegawaian dan Pengembangan SDM', 'BKPSDM'],
  ['Badan Penanggulangan Bencana Daerah', 'BPBD'],
  ['Badan Kesatuan Bangsa dan Politik', 'KESBANGPOL'],
  ['Satuan Polisi Pamong Praja', 'SATPOLPP'],
  ['RSUD Kota Kandrawi', 'RSUD'],
];

/**
 * The position is the key: KELURAHAN[i] belongs to KECAMATAN[i], so Lembah Rawi at index 2 owns
 * the row from Rawi Tengah to Babakan Rawi. Insert, remove or reorder in both arrays together, as
 * their types do not tie the lengths.
 */
export const KECAMATAN: readonly string[] = [
  'Sentana',
  'Wirapati',
  'Lembah Rawi',
  'Tanjung Kemuning',
  'Bukit Arang',
  'Karangsela',
  'Pelita Timur',
  'Sumberjati',
  'Rawi Hilir',
  'Gunung Sari Kandrawi',
];

/** Kelurahan per kecamatan, in the order of KECAMATAN. */
export const KELURAHAN: readonly (readonly string[])[] = [
  ['Sentana Utara', 'Sentana Selatan', 'Kebon Waru', 'Pasar Lama'],
  ['Wirapati Barat', 'Wirapati Timur', 'Cempaka Putih Kandrawi', 'Tegal Asri'],
  ['Rawi Tengah', 'Lembah Hijau', 'Sukamulya', 'Babakan Rawi'],
  ['Kemuning Lor', 'Kemuning Kidul', 'Pantai Indah', 'Teluk Sari'],
  ['Arang Jaya', 'Bukit Permai', 'Sindangrasa', 'Cikaret Kandrawi'],
  ['Karangsela Baru', 'Karanganyar Kandrawi', 'Mekarsari', 'Jatiluhur Kandrawi'],
  ['Pelita Jaya', 'Sidomulyo', 'Taman Sari', 'Kampung Baru'],
  ['Sumberjati Wetan', 'Sumberjati Kulon', 'Ngemplak', 'Pandanwangi'],
  ['Hilir Sungai', 'Muara Rawi', 'Tambakrejo Kandrawi', 'Kalibening'],
  ['Gunung Sari', 'Sari Asih', 'Bojong Kandrawi', 'Cibeureum Kandrawi'],
];

/**
 * The list is flat: a Seksi or Subbagian carries no link to a parent, and unit_kerja has no column
 * for one either, only the agency's skpd_id.
 */
export const KOMINFO_UNITS: readonly string[] = [
  'Sekretariat',
  'Subbagian Umum dan Kepegawaian',
  'Subbagian Perencanaan dan Keuangan',
  'Bidang Aplikasi Informatika',
  'Bidang Infrastruktur Teknologi Informasi',
  'Bidang Informasi dan Komunikasi Publik',
  'Bidang Persandian dan Statistik',
  'Seksi Pengembangan Aplikasi',
  'Seksi Tata Kelola E-Government',
  'Seksi Keamanan Informasi',
  'UPT Pusat Data Kota',
];

/**
 * The first two names also stand in KOMINFO_UNITS. The table accepts that, since nama_unit_kerja
 * is not unique and rows are told apart by id_unit_kerja.
 */
export const GENERIC_UNITS: readonly string[] = [
  'Sekretariat',
  'Subbagian Umum dan Kepegawaian',
  'Bidang Perencanaan dan Program',
  'Bidang Pelayanan',
];

/**
 * Twenty-four entries against twenty in FIRST_NAMES_F, so an index that is valid here can run past
 * the end there. Wrap by each list's own length.
 */
export const FIRST_NAMES_M: readonly string[] = [
  'Adi',
  'Bagas',
  'Candra',
  'Dimas',
  'Eko',
  'Fajar',
  'Galih',
  'Hendra',
  'Irfan',
  'Joko',
  'Kurniawan',
  'Lukman',
  'Mahesa',
  'Nanda',
  'Oki',
  'Purnomo',
  'Rizky',
  'Satria',
  'Teguh',
  'Wahyu',
  'Yoga',
  'Arif',
  'Bayu',
  'Danang',
];

/**
 * No name stands in both first-name lists, so together they give 44 different ones.
 */
export const FIRST_NAMES_F: readonly string[] = [
  'Ayu',
  'Citra',
  'Dewi',
  'Endah',
  'Fitri',
  'Gita',
  'Hana',
  'Indah',
  'Kartika',
  'Larasati',
  'Maya',
  'Nurul',
  'Putri',
  'Ratna',
  'Sari',
  'Tiara',
  'Utami',
  'Wulan',
  'Yuliana',
  'Anisa',
];

/**
 * Crossed with the 44 first names, these 24 give 1056 pairs. pegawai lets two people share a nama
 * but not an email or nip, so a value built from the name alone can collide.
 */
export const LAST_NAMES: readonly string[] = [
  'Wibisono',
  'Setiawati',
  'Kusumo',
  'Hartono',
  'Pranoto',
  'Maheswari',
  'Nugroho',
  'Rahmawati',
  'Santoso',
  'Purbasari',
  'Susilo',
  'Handayani',
  'Wijaya',
  'Anggraini',
  'Saputra',
  'Lestiani',
  'Firmansyah',
  'Damayanti',
  'Gunawan',
  'Permatasari',
  'Ramadhan',
  'Kartasasmita',
  'Suryadi',
  'Marpaung',
];

/**
 * A degree has to follow the name after a comma, because names() keeps only the text before the
 * first one: "Ayu Wibisono, S.Kom., M.T." becomes "Ayu Wibisono".
 */
export const DEGREES: readonly string[] = [
  'S.Kom',
  'S.T.',
  'S.E.',
  'S.Sos',
  'S.H.',
  'S.AP',
  'A.Md.',
  'M.Si',
  'S.Kom., M.T.',
  'S.Stat',
];

/**
 * pegawai.jabatan is text without a CHECK, so titles can be reworded here with no schema change.
 */
export const STAFF_JABATAN: readonly string[] = [
  'Pranata Komputer Ahli Muda',
  'Pranata Komputer Terampil',
  'Pranata Hubungan Masyarakat Ahli Pertama',
  'Statistisi Ahli Pertama',
  'Sandiman Ahli Muda',
  'Analis Kebijakan Ahli Muda',
  'Pengadministrasi Umum',
  'Arsiparis Ahli Pertama',
  'Analis Sistem Informasi',
  'Pengelola Keuangan',
];

/**
 * instruksi() takes entry i % 10 and, when i is a multiple of 3, also entry (i + 4) % 10. With 1,
 * 2 or 4 entries both picks would be the same text.
 */
export const INSTRUKSI_PRESETS: readonly string[] = [
  'Untuk diketahui',
  'Untuk ditindaklanjuti',
  'Mohon dipelajari dan beri saran',
  'Segera diproses',
  'Koordinasikan dengan bidang terkait',
  'Hadiri dan laporkan hasilnya',
  'Siapkan bahan dan data pendukung',
  'Arsipkan',
  'Untuk dijadikan bahan rapat',
  'Buat konsep jawaban',
];

/**
 * Organisation, post, person. Outside incoming letters have even indexes, so with eight entries
 * they use only 0, 2, 4 and 6, while drafts can reach the odd ones too.
 */
export const EXTERNAL_SENDERS: readonly [string, string, string][] = [
  [
    'Badan Siber dan Sandi Negara',
    'Direktur Keamanan Siber Pemerintah Daerah',
    'Dr. Harsono Adiwijaya',
  ],
  [
    'Kementerian Dalam Negeri',
    'Direktur Jenderal Bina Keuangan Daerah',
    'Drs. Mulyadi Prasetyo, M.Si',
  ],
  ['Pemerintah Provinsi Rawi Raya', 'Kepala Dinas Kominfo Provinsi', 'Ir. Sukma Wardhani, M.M.'],
  ['PT Telekomunikasi Nusantara Regional Kandrawi', 'General Manager', 'Andika Purwanegara'],
  ['Universitas Kandrawi', 'Dekan Fakultas Ilmu Komputer', 'Prof. Dr. Rina Ambarwati'],
  ['Kantor Regional BKN Rawi', 'Kepala Kantor Regional', 'Hadi Sumantri, S.H., M.H.'],
  ['Komisi Informasi Provinsi Rawi Raya', 'Ketua Komisi Informasi', 'Yosef Tambunan, S.Sos'],
  ['Ombudsman Perwakilan Rawi Raya', 'Kepala Perwakilan', 'Maria Goretti Siregar, S.H.'],
];
