/*
 * Checks which NIPs belong to an officer, which record an officer id leads to, and the device
 * label of presence reports. The lookups run on the fixed officer list; the label takes its
 * version from a fake build configuration.
 */
import { fakeBuildConfig } from '../platform/buildConfig.fake';
import {
  isOfficerNip,
  officerIdForNip,
  officerLabel,
  officerMeta,
  OFFICERS,
  presenceDevice,
} from './directory';

describe('officerIdForNip', () => {
  // All white space goes before the comparison, including tabs, line ends and the no-break space.
  // Hyphens stay, so the hyphenated NIP matches nobody.
  it.each([
    ['198807222019031004', 'admin-eoffice'],
    ['19801130 201704 2 003', 'admin-tte'],
    [' 198807222019031004\n', 'admin-eoffice'],
    ['\u00a0198011302017042003\t', 'admin-tte'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
    ['19801130-201704-2-003', undefined],
    ['199203152019031007', undefined],
  ])('%j gives %j', (nip, id) => {
    expect(officerIdForNip(nip)).toBe(id);
    expect(isOfficerNip(nip)).toBe(id !== undefined);
  });
});

describe('officerMeta and officerLabel', () => {
  // An unknown or missing id falls back to the first officer in the list, so the last two rows
  // equal the admin-eoffice record.
  it.each([
    ['admin-tte', 'Admin TTE', 'Sorna Halimun'],
    ['admin-eoffice', 'Admin E-Office', 'Tamar Velindra S.Stat'],
    ['admin-lain', 'Admin E-Office', 'Tamar Velindra S.Stat'],
    [undefined, 'Admin E-Office', 'Tamar Velindra S.Stat'],
  ])('%j is served by %s', (id, label, nama) => {
    expect(officerLabel(id)).toBe(label);
    expect(officerMeta(id).nama).toBe(nama);
  });

  it('keeps the two desks in order', () => {
    expect(OFFICERS.map((o) => o.id)).toEqual(['admin-eoffice', 'admin-tte']);
  });
});

describe('presenceDevice', () => {
  afterEach(() => {
    fakeBuildConfig.version = undefined;
  });

  // An empty version must show the question mark too, which is why the label uses `||`; `??` would
  // let the empty text through.
  it.each([
    ['2.1.0', 'Android VELOKA v2.1.0'],
    [undefined, 'Android VELOKA v?'],
    ['', 'Android VELOKA v?'],
  ])('version %j gives %s', (version, label) => {
    fakeBuildConfig.version = version;
    expect(presenceDevice()).toBe(label);
  });
});
