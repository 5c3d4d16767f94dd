/**
 * The accounts a person can sign in with on the stand-in. Only these carry a password;
 * the other seeded employees exist for the disposition and verification pickers.
 */
export interface DemoAccount {
  key: 'asn' | 'verifikator1' | 'verifikator2' | 'penandatangan' | 'adminEoffice' | 'adminTte';
  /**
   * Written without spaces, because login strips them from the typed NIP before comparing it with
   * the stored one.
   */
  nip: string;
  /**
   * Upper or lower case makes no difference at login, where both sides are lowercased.
   */
  email: string;
  nama: string;
  jabatan: string;
  /**
   * Does not identify an account: two entries share 'verifikator' and two share 'admin'. Which
   * helpdesk desk an admin answers for is decided by NIP, in officerIdForAccount.
   */
  role: 'asn' | 'verifikator' | 'penandatangan' | 'admin';
  /**
   * Kept as plain text because the tests send it to the login route just as a person would type
   * it.
   */
  password: string;
  /** Certificate passphrase of a signer; only signers have one. */
  passphrase?: string;
  /** The account still uses its initial password. */
  defaultPassword: boolean;
  canDo: string;
}

/**
 * The presence of a passphrase marks a signer, not the role: verifikator2 has the role
 * 'verifikator' and still signs. The asn entry is the one with defaultPassword set, so it is the
 * one to use for trying out the initial password state. Keys should stay unique, since demoAccount
 * returns the first match.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'asn',
    nip: '199203152019031007',
    email: 'raka.pradipta@kandrawikota.go.id',
    nama: 'Raka Pradipta, S.Kom',
    jabatan: 'Pranata Komputer Ahli Pertama',
    role: 'asn',
    password: 'Raka#Kandrawi26',
    defaultPassword: true,
    canDo:
      'ASN biasa: surat masuk, drafnya sendiri di semua tahap, disposisi masuk dan keluar; masih memakai kata sandi awal.',
  },
  {
    key: 'verifikator1',
    nip: '198505102010012015',
    email: 'lestari.wenang@kandrawikota.go.id',
    nama: 'Lestari Wenang, S.T., M.Kom',
    jabatan: 'Kepala Bidang Aplikasi Informatika',
    role: 'verifikator',
    password: 'Lestari#Paraf26',
    defaultPassword: false,
    canDo:
      'Verifikator pertama: memaraf, meneruskan atau menolak draf; menerima dan meneruskan disposisi.',
  },
  {
    key: 'verifikator2',
    nip: '197908242005011009',
    email: 'bima.harjaka@kandrawikota.go.id',
    nama: 'Bima Harjaka, S.H., M.H.',
    jabatan: 'Sekretaris Dinas Komunikasi dan Informatika',
    role: 'verifikator',
    password: 'Bima#Paraf26',
    passphrase: 'Sertifikat-Bima-26',
    defaultPassword: false,
    canDo:
      'Verifikator kedua dan penandatangan atas nama Kepala Dinas (TTE dengan passphrase); disposisi.',
  },
  {
    key: 'penandatangan',
    nip: '197204172000032004',
    email: 'gandari.sukmaputri@kandrawikota.go.id',
    nama: 'Ir. Gandari Sukmaputri, M.T.',
    jabatan: 'Kepala Dinas Komunikasi dan Informatika',
    role: 'penandatangan',
    password: 'Gandari#Tte26',
    passphrase: 'Sertifikat-Gandari-26',
    defaultPassword: false,
    canDo:
      'Penandatangan: antrean TTE (tanda tangan dengan passphrase sertifikat), surat masuk pimpinan dan disposisi ke bawahan.',
  },
  {
    key: 'adminEoffice',
    nip: '198807222019031004',
    email: 'tamar.velindra@kandrawikota.go.id',
    nama: 'Tamar Velindra S.Stat',
    jabatan: 'Pranata Komputer Ahli Muda (Admin E-Office)',
    role: 'admin',
    password: 'Tamar#Helpdesk26',
    defaultPassword: false,
    canDo:
      'Petugas helpdesk "Admin E-Office" (kotak masuk percakapan); juga ASN dengan surat sendiri.',
  },
  {
    key: 'adminTte',
    nip: '198011302017042003',
    email: 'sorna.halimun@kandrawikota.go.id',
    nama: 'Sorna Halimun',
    jabatan: 'Pengelola Sertifikat Elektronik (Admin TTE)',
    role: 'admin',
    password: 'Sorna#Helpdesk26',
    defaultPassword: false,
    canDo: 'Petugas helpdesk "Admin TTE" (kotak masuk percakapan); juga ASN dengan surat sendiri.',
  },
];

/**
 * Returns the shared entry itself, not a copy, so callers must not change it. The type already
 * limits the key; the throw catches a key that was added to the union without an entry in the
 * list, at the lookup instead of at some later undefined field.
 */
export function demoAccount(key: DemoAccount['key']): DemoAccount {
  const found = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!found) throw new Error(`unknown demo account ${key}`);
  return found;
}
