/** What a seeded letter is about: its subject, the core of its text and its summary. */
export interface Topic {
  /**
   * Goes into surat.perihal unchanged, and its first four words, stripped of punctuation, name the
   * document and a PDF attachment through slug. Those four-word openings all differ in TOPICS,
   * which keeps the file names of two topics apart, so check this for a new entry. insertLetter
   * also passes the subject to klasifikasiOf when it asks for a letter number, so rewording one
   * can touch more than the title.
   */
  perihal: string;
  /**
   * A clause, not a sentence: isiFor sets it after "Sehubungan dengan program kerja pemerintah
   * Kota Kandrawi tahun 2026," and adds the full stop itself. Start it in lower case and end it
   * without punctuation, or the letter's text will read wrongly. Scanned letters do not use it, as
   * their isi_surat is NULL.
   */
  inti: string;
  /**
   * Unlike inti, this stands alone and brings its own full stop. It is stored only when
   * withRingkasan is set; otherwise ringkasan_surat is NULL. drafts sets it for k = 0, 4, 8;
   * incoming, unless its options say otherwise, for letters from agencies with i = 3, 9, 15 and
   * for scanned outside letters with i = 4, 12, 20.
   */
  ringkasan: string;
}

/**
 * Order and length decide which letter gets which subject. drafts takes the sixteen entries in
 * turn by k % 16, while incoming jumps by (i * 7 + 3) % 16 and visits 3, 10, 1, 8 and so on. Since
 * 7 and 16 share no factor, sixteen incoming letters in a row have sixteen different subjects. A
 * length divisible by 7 would break that: with 14 entries, incoming would only alternate between 3
 * and 10. Adding or moving an entry also changes the texts and file names of letters seeded
 * afterwards.
 */
export const TOPICS: readonly Topic[] = [
  {
    perihal: 'Undangan Rapat Koordinasi Satu Data Kota Kandrawi',
    inti: 'dalam rangka penyelarasan data prioritas daerah, kami mengundang Bapak/Ibu untuk hadir pada rapat koordinasi Forum Satu Data yang akan dilaksanakan di Ruang Rapat Command Center Balai Kota Kandrawi',
    ringkasan: 'Undangan rapat Forum Satu Data di Command Center Balai Kota.',
  },
  {
    perihal: 'Permohonan Penyampaian Data Statistik Sektoral Triwulan I',
    inti: 'untuk penyusunan portal statistik sektoral, kami mohon perangkat daerah menyampaikan data statistik sektoral triwulan I sesuai format terlampir paling lambat akhir bulan ini',
    ringkasan: 'Permintaan data statistik sektoral triwulan I sesuai format terlampir.',
  },
  {
    perihal: 'Laporan Hasil Pemantauan Keamanan Situs Pemerintah Kota',
    inti: 'berdasarkan hasil pemantauan keamanan informasi, ditemukan beberapa subdomain kandrawikota.go.id yang masih menggunakan versi perangkat lunak lama dan perlu segera diperbarui',
    ringkasan: 'Temuan kerentanan pada beberapa subdomain dan rekomendasi pembaruan.',
  },
  {
    perihal: 'Penyampaian Jadwal Pemeliharaan Jaringan Fiber Optik',
    inti: 'akan dilaksanakan pemeliharaan jaringan fiber optik pemerintah kota sehingga layanan internet di beberapa kantor kecamatan akan terganggu selama kurang lebih empat jam',
    ringkasan: 'Jadwal pemeliharaan jaringan dan perkiraan gangguan layanan internet.',
  },
  {
    perihal: 'Usulan Peserta Bimbingan Teknis Tanda Tangan Elektronik',
    inti: 'dalam rangka perluasan penggunaan sertifikat elektronik, kami mohon setiap perangkat daerah mengusulkan dua orang pegawai sebagai peserta bimbingan teknis tanda tangan elektronik',
    ringkasan: 'Permintaan usulan dua peserta bimtek TTE per perangkat daerah.',
  },
  {
    perihal: 'Permohonan Integrasi Aplikasi Layanan Kependudukan',
    inti: 'kami bermaksud mengintegrasikan aplikasi layanan perizinan dengan data kependudukan melalui layanan berbagi pakai data, sehingga diperlukan dukungan teknis dan penandatanganan perjanjian kerja sama',
    ringkasan: 'Permohonan dukungan integrasi aplikasi dengan data kependudukan.',
  },
  {
    perihal: 'Nota Dinas Penggunaan Ruang Rapat Command Center',
    inti: 'bersama ini kami sampaikan permohonan penggunaan Ruang Rapat Command Center untuk kegiatan evaluasi layanan publik berbasis elektronik',
    ringkasan: 'Permohonan penggunaan ruang rapat Command Center.',
  },
  {
    perihal: 'Surat Edaran Penggunaan Surel Resmi Pemerintah',
    inti: 'seluruh korespondensi kedinasan agar menggunakan alamat surel resmi dengan domain kandrawikota.go.id dan tidak lagi menggunakan layanan surel pribadi',
    ringkasan: 'Kewajiban penggunaan surel resmi berdomain kandrawikota.go.id.',
  },
  {
    perihal: 'Pemberitahuan Pembaruan Sertifikat Elektronik Pejabat',
    inti: 'sertifikat elektronik sejumlah pejabat penandatangan akan habis masa berlakunya, sehingga perlu dilakukan pembaruan melalui Admin TTE sebelum tanggal berakhirnya',
    ringkasan: 'Daftar sertifikat elektronik yang perlu diperbarui.',
  },
  {
    perihal: 'Permohonan Narasumber Literasi Digital Kelurahan',
    inti: 'dalam rangka kegiatan literasi digital bagi masyarakat, kami mohon kesediaan Bapak/Ibu menugaskan narasumber dengan materi keamanan bertransaksi daring',
    ringkasan: 'Permohonan narasumber literasi digital untuk warga kelurahan.',
  },
  {
    perihal: 'Penyampaian Rencana Kebutuhan Barang Milik Daerah',
    inti: 'bersama ini kami sampaikan rencana kebutuhan barang milik daerah berupa perangkat jaringan dan komputer untuk tahun anggaran berikutnya',
    ringkasan: 'Rencana kebutuhan perangkat jaringan dan komputer.',
  },
  {
    perihal: 'Undangan Sosialisasi Arsitektur SPBE Kota Kandrawi',
    inti: 'kami mengundang Bapak/Ibu untuk mengikuti sosialisasi arsitektur Sistem Pemerintahan Berbasis Elektronik dan peta rencana SPBE Kota Kandrawi',
    ringkasan: 'Undangan sosialisasi arsitektur dan peta rencana SPBE.',
  },
  {
    perihal: 'Laporan Realisasi Anggaran Bidang Aplikasi Informatika',
    inti: 'kami sampaikan laporan realisasi anggaran kegiatan pengembangan aplikasi sampai dengan bulan berjalan beserta kendala pelaksanaannya',
    ringkasan: 'Realisasi anggaran kegiatan pengembangan aplikasi.',
  },
  {
    perihal: 'Permohonan Akun Aplikasi E-Office bagi Pegawai Baru',
    inti: 'sehubungan dengan penempatan pegawai baru, kami mohon dibuatkan akun aplikasi e-office beserta hak akses sesuai jabatan masing-masing',
    ringkasan: 'Permohonan pembuatan akun e-office untuk pegawai baru.',
  },
  {
    perihal: 'Penyampaian Indeks Keterbukaan Informasi Publik',
    inti: 'kami sampaikan hasil penilaian indeks keterbukaan informasi publik beserta rekomendasi perbaikan bagi badan publik di lingkungan pemerintah kota',
    ringkasan: 'Hasil penilaian keterbukaan informasi publik dan rekomendasinya.',
  },
  {
    perihal: 'Undangan Uji Petik Layanan Publik Berbasis Elektronik',
    inti: 'tim evaluator akan melaksanakan uji petik layanan publik berbasis elektronik, sehingga kami mohon kehadiran pengelola aplikasi layanan pada waktu yang telah ditentukan',
    ringkasan: 'Jadwal uji petik layanan publik berbasis elektronik.',
  },
];
