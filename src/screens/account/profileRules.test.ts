/*
 * Checks how a raw session record becomes the texts of the profile screen, and which values of the
 * password flag raise the warning. The cases lean on missing, empty and oddly typed fields, since
 * the record gives no promise about them.
 */
import { profileView, usesDefaultPassword } from './profileRules';

describe('profileView', () => {
  it('shows a full record as it stands', () => {
    expect(
      profileView({
        nama: 'Raka Pradipta, S.Kom',
        jabatan: 'Pranata Komputer',
        role: 'asn',
        nip: '199203152019031007',
        email: 'raka@kandrawikota.go.id',
        avatarUrl: 'https://a.test/r.png',
      }),
    ).toEqual({
      name: 'Raka Pradipta, S.Kom',
      initials: 'RP',
      jabatan: 'Pranata Komputer',
      role: 'asn',
      nip: '199203152019031007',
      email: 'raka@kandrawikota.go.id',
      avatarUrl: 'https://a.test/r.png',
      warnDefaultPassword: false,
    });
  });

  // Empty and absent fields must look alike. `name` and `nip` stay empty because they have no
  // fallback text, yet the initials of an empty name are 'P'.
  it('falls back for every missing or empty field', () => {
    expect(profileView({ nama: '', email: '', role: '', jabatan: '', avatarUrl: '' })).toEqual({
      name: '',
      initials: 'P',
      jabatan: 'Pegawai Pemerintah Kota Kandrawi',
      role: 'staf',
      nip: '',
      email: 'Tidak diisi',
      avatarUrl: undefined,
      warnDefaultPassword: false,
    });
    expect(profileView({})).toMatchObject({ name: '', initials: 'P', email: 'Tidak diisi' });
  });

  // Takes the first two words, not the first and the last: three words starting with r, a and p
  // give 'RA'.
  it.each([
    ['Raka', 'R'],
    ['raka adi pradipta', 'RA'],
    ['   ', 'P'],
    [undefined, 'P'],
  ])('gives %j the initials %j', (nama, initials) => {
    expect(profileView({ nama }).initials).toBe(initials);
  });
});

// The flag may come as a boolean, a number or a text, so '1' and 'ya' warn just as true does.
describe('usesDefaultPassword', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['ya', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('%j warns: %s', (flag, warns) => {
    expect(usesDefaultPassword(flag)).toBe(warns);
  });
});
