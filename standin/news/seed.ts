/*
 * Holds the sample articles of both feeds and writes them into news_items. The arrays are the
 * source of order: an entry's index becomes its position, by which the routes sort. Optional
 * members turn into nulls or 0/1 flags on insert, and those decide which members and pages the
 * routes offer. The table must exist before seedNews runs.
 */
import type Database from 'better-sqlite3';

/**
 * One article as written by hand. Leaving out an optional member is meaningful: the API then omits
 * the matching member too.
 */
export interface NewsSeed {
  /**
   * Becomes the last part of the article's address and must be unique over both arrays, since the
   * column is UNIQUE for the whole table.
   */
  slug: string;
  title: string;
  /**
   * Also serves as the article page's text when fullContent is absent.
   */
  summary: string;
  category?: string;
  /**
   * Display text, sent and shown exactly as written. Nothing parses or sorts by it, so a new entry
   * has to be placed by hand where its date belongs.
   */
  date: string;
  author?: string;
  /**
   * Number of a generated picture, from 1 to 7 with the present palettes. The value is not checked
   * on insert; a higher one would produce an imageUrl that answers 404.
   */
  picture?: number;
  /**
   * Paragraphs are separated by a blank line, written \n\n, which the article page turns into
   * separate <p> elements.
   */
  fullContent?: string;
  /** No page of its own on the portal: the app falls back to the portal's home page. */
  noPage?: boolean;
  /** Sent under the older member names judul, isi and tanggal. */
  legacyFields?: boolean;
}

/**
 * Listed newest first, from 14 Mei down to 27 April 2026. The entries differ in shape on purpose
 * of coverage: the tests need some with and some without a picture, a full text and a page, and
 * one with the older member names. They also pin the first entry's category, author and picture 1,
 * so a new entry at the top means changing the tests.
 */
export const CITY_NEWS: readonly NewsSeed[] = [
  {
    slug: 'naskah-dinas-elektronik-42-perangkat-daerah',
    title: 'Pemkot Kandrawi Resmikan Naskah Dinas Elektronik di 42 Perangkat Daerah',
    summary:
      'Seluruh perangkat daerah Kota Kandrawi kini mengirim dan menerima surat dinas melalui VELOKA-DRAMEL, tanpa kertas.',
    category: 'Pemerintahan',
    date: '14 Mei 2026',
    author: 'Humarta',
    picture: 1,
    fullContent:
      'Pemerintah Kota Kandrawi meresmikan penggunaan naskah dinas elektronik di 42 perangkat daerah. Surat masuk, surat keluar, disposisi, paraf dan tanda tangan elektronik kini berjalan dalam satu aplikasi.\n\nWali Kota Kandrawi menyampaikan bahwa langkah ini memangkas waktu penyampaian surat dari rata-rata tiga hari menjadi kurang dari satu jam. Seluruh surat tersimpan dalam arsip elektronik yang dapat ditelusuri kapan saja.\n\nDinas Komunikasi dan Informatika membuka layanan helpdesk bagi pegawai yang menemui kendala selama masa peralihan.',
  },
  {
    slug: 'tinjau-perbaikan-jalan-lingkar-timur',
    title: 'Wali Kota Tinjau Perbaikan Jalan Lingkar Timur',
    summary:
      'Perbaikan ruas Jalan Lingkar Timur sepanjang 4,2 kilometer ditargetkan rampung sebelum musim hujan.',
    category: 'Infrastruktur',
    date: '12 Mei 2026',
    author: 'Bagian Prokopim',
    picture: 2,
    fullContent:
      'Wali Kota Kandrawi meninjau langsung perbaikan Jalan Lingkar Timur yang menghubungkan Kecamatan Sendang Wetan dan Kecamatan Pasir Arum. Pekerjaan meliputi pelebaran bahu jalan, perbaikan saluran air dan penerangan jalan umum.\n\nDinas Pekerjaan Umum menargetkan pekerjaan selesai pada akhir Agustus 2026. Pengguna jalan diimbau berhati-hati dan mengikuti rambu pengalihan arus.',
  },
  {
    slug: 'pelatihan-tte-300-asn',
    title: 'Tiga Ratus ASN Ikuti Pelatihan Tanda Tangan Elektronik',
    summary:
      'Pelatihan membekali pejabat penandatangan dan verifikator dengan tata cara paraf dan tanda tangan elektronik.',
    category: 'Teknologi',
    date: '9 Mei 2026',
    author: 'Diskominfo Kandrawi',
    picture: 3,
    fullContent:
      'Sebanyak 300 aparatur sipil negara di lingkungan Pemerintah Kota Kandrawi mengikuti pelatihan tanda tangan elektronik selama dua hari. Peserta mempraktikkan alur verifikasi draf, penomoran surat dan penandatanganan dengan sertifikat elektronik.\n\nPanitia mengingatkan agar passphrase sertifikat tidak dibagikan kepada siapa pun, termasuk kepada petugas helpdesk.',
  },
  {
    slug: 'festival-kuliner-sungai-kandra',
    title: 'Festival Kuliner Sungai Kandra Kembali Digelar Akhir Pekan Ini',
    summary:
      'Lebih dari 120 pelaku UMKM meramaikan festival di tepian Sungai Kandra, Sabtu dan Minggu mendatang.',
    category: 'Budaya',
    date: '7 Mei 2026',
    author: 'Humarta',
    fullContent:
      'Festival Kuliner Sungai Kandra kembali hadir dengan lebih dari 120 stan makanan khas daerah. Pengunjung dapat menikmati pertunjukan musik tradisional setiap malam.\n\nDinas Perhubungan menyiapkan kantong parkir di Lapangan Merdeka dan bus gratis menuju lokasi festival.',
  },
  {
    slug: 'vaksinasi-keliling-tujuh-kecamatan',
    title: 'Dinas Kesehatan Buka Layanan Vaksinasi Keliling di Tujuh Kecamatan',
    summary:
      'Mobil layanan kesehatan berkeliling ke tujuh kecamatan untuk vaksinasi anak dan lansia selama bulan Mei.',
    category: 'Kesehatan',
    date: '5 Mei 2026',
    author: 'Dinas Kesehatan',
    picture: 4,
    fullContent:
      'Dinas Kesehatan Kota Kandrawi membuka layanan vaksinasi keliling di tujuh kecamatan. Jadwal lengkap diumumkan melalui puskesmas dan kantor kelurahan setempat.\n\nWarga cukup membawa kartu identitas dan buku kesehatan anak bagi balita.',
  },
  {
    slug: 'beasiswa-kandrawi-cerdas-2026',
    title: 'Pendaftaran Beasiswa Kandrawi Cerdas 2026 Dibuka',
    summary:
      'Pelajar dan mahasiswa berprestasi dari keluarga kurang mampu dapat mendaftar hingga 30 Juni 2026.',
    category: 'Pendidikan',
    date: '2 Mei 2026',
    noPage: true,
  },
  {
    slug: 'jadwal-pelayanan-kependudukan-libur-panjang',
    title: 'Jadwal Pelayanan Kependudukan Selama Libur Panjang',
    summary:
      'Pelayanan KTP elektronik dan kartu keluarga tetap buka pada hari kerja dengan jam layanan yang disesuaikan.',
    date: '30 April 2026',
    legacyFields: true,
  },
  {
    slug: 'penghargaan-kota-digital-provinsi',
    title: 'Kandrawi Raih Penghargaan Kota Digital Tingkat Provinsi',
    summary:
      'Penilaian mencakup layanan publik daring, keterbukaan data dan penerapan naskah dinas elektronik.',
    category: 'Prestasi',
    date: '27 April 2026',
    author: 'Humarta',
    picture: 5,
    fullContent:
      'Kota Kandrawi meraih penghargaan Kota Digital tingkat provinsi. Tim penilai menyoroti layanan publik daring, portal data terbuka dan penerapan naskah dinas elektronik di seluruh perangkat daerah.\n\nPenghargaan diterima oleh Sekretaris Daerah dalam upacara di ibu kota provinsi.',
  },
];

/**
 * Sent by the API only while the cyberNews setting is on. The tests expect at least two entries
 * and the date 13 Mei 2026 on the first. The last entry has no fullContent, so its page shows the
 * summary.
 */
export const CYBER_NEWS: readonly NewsSeed[] = [
  {
    slug: 'waspada-pesan-berantai-undangan-digital',
    title: 'Waspada Pesan Berantai Berkedok Undangan Digital',
    summary:
      'Berkas undangan berakhiran .apk yang dikirim lewat pesan singkat dapat mencuri data di ponsel.',
    category: 'Keamanan Siber',
    date: '13 Mei 2026',
    author: 'ORVEN Kota Kandrawi',
    picture: 6,
    fullContent:
      'ORVEN Kota Kandrawi menerima laporan pesan berantai yang berisi berkas undangan pernikahan berakhiran .apk. Berkas tersebut bukan undangan, melainkan aplikasi yang dapat membaca pesan dan kode verifikasi di ponsel.\n\nJangan memasang aplikasi dari tautan pesan. Bila terlanjur, putuskan ponsel dari internet dan hubungi tim ORVEN.',
  },
  {
    slug: 'verifikasi-dua-langkah-surel-dinas',
    title: 'Amankan Surel Dinas dengan Verifikasi Dua Langkah',
    summary: 'Verifikasi dua langkah mencegah akun diambil alih meskipun kata sandi bocor.',
    category: 'Keamanan Siber',
    date: '6 Mei 2026',
    author: 'ORVEN Kota Kandrawi',
    fullContent:
      'Kata sandi saja tidak cukup untuk melindungi akun surel dinas. Aktifkan verifikasi dua langkah dan simpan kode cadangan di tempat yang aman.\n\nGunakan kata sandi berbeda untuk setiap layanan dan ganti segera bila ada tanda akun diakses orang lain.',
  },
  {
    slug: 'simulasi-tanggap-insiden-siber',
    title: 'ORVEN Gelar Simulasi Tanggap Insiden Siber untuk Perangkat Daerah',
    summary: 'Simulasi melatih perangkat daerah menghadapi serangan perangkat pemeras.',
    category: 'Keamanan Siber',
    date: '28 April 2026',
    author: 'ORVEN Kota Kandrawi',
    picture: 7,
  },
];

/**
 * Meant for an empty table. A second run over the same rows meets the UNIQUE slug, throws, and
 * adds nothing.
 */
export function seedNews(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO news_items
       (feed, position, slug, title, summary, category, date_text, author, picture, full_content,
        has_page, legacy_fields)
     VALUES (@feed, @position, @slug, @title, @summary, @category, @date, @author, @picture,
       @fullContent, @hasPage, @legacy)`,
  );
  // All entries go in together or not at all: an error on any insert rolls back the earlier ones.
  // transaction() only returns a function, and the call at the end of the block runs it.
  db.transaction(() => {
    // The names must be ones the table's CHECK on feed accepts. With as const, each pair keeps its
    // types apart, so feed stays a string and items an array when destructured below.
    const feeds = [
      ['kota', CITY_NEWS],
      ['siber', CYBER_NEWS],
    ] as const;
    for (const [feed, items] of feeds) {
      // Positions restart at 0 for each feed: the city entries get 0 to 7 and the cyber entries 0
      // to 2. The overlap does no harm because the routes query one feed at a time. The flags are
      // stored as 0 or 1 since better-sqlite3 does not bind booleans; an entry with noPage gets
      // hasPage 0, and one without it gets 1.
      items.forEach((n, position) =>
        insert.run({
          feed,
          position,
          slug: n.slug,
          title: n.title,
          summary: n.summary,
          category: n.category ?? null,
          date: n.date,
          author: n.author ?? null,
          picture: n.picture ?? null,
          fullContent: n.fullContent ?? null,
          hasPage: n.noPage ? 0 : 1,
          legacy: n.legacyFields ? 1 : 0,
        }),
      );
    }
  })();
}
