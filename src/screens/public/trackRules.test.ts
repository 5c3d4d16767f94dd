/*
 * Checks how a tracked letter's raw reply becomes display text, calling the rule functions
 * directly with no rendering or network. Malformed records go in through casts, because the server
 * may send null, numbers or objects where texts are expected. The tables pin the fallback of each
 * absent field, the step keys, the trimmed query and the basic value-to-text rule that the others
 * build on.
 */
import { shownText } from './shownText';
import { trackQuery, trackResultView, trackStepView } from './trackRules';

describe('trackResultView', () => {
  it('fills every missing field of a result that has only its number', () => {
    expect(trackResultView({ nomorSurat: '7/2026' })).toEqual({
      nomorSurat: '7/2026',
      perihal: 'Perihal tidak tersedia',
      status: 'Ditemukan',
      lines: [
        { label: 'Pengirim', value: '-' },
        { label: 'Penerima', value: '-' },
        { label: 'Tanggal', value: '-' },
        { label: 'Sifat', value: 'BIASA' },
        { label: 'TTE', value: '-' },
      ],
      steps: [],
    });
  });

  // One raw value goes into both `perihal` and `sifat`, as the two have different fallbacks.
  // `lines[3]` is the Sifat row, so the order of `lines` matters here.
  it.each([
    [null, 'Perihal tidak tersedia', 'BIASA'],
    ['', 'Perihal tidak tersedia', 'BIASA'],
    [3, '3', '3'],
  ])('shows %p as %p and %p', (value, perihal, sifat) => {
    const view = trackResultView({ perihal: value, sifat: value } as never);
    expect([view.perihal, view.lines[3].value]).toEqual([perihal, sifat]);
  });

  it.each([[undefined], [[]], ['not a list'], [{ ket: 'x' }]])(
    'has no steps when alur is %p',
    (alur) => {
      expect(trackResultView({ alur } as never).steps).toEqual([]);
    },
  );

  it('keeps the dates and case exactly as received', () => {
    const view = trackResultView({ tanggal: '2026-01-12T09:00', status: 'selesai' });
    expect(view.lines[2].value).toBe('2026-01-12T09:00');
    expect(view.status).toBe('selesai');
  });
});

describe('trackStepView', () => {
  // The key takes the raw `waktu` while the meta text takes the shown one. A missing time at index
  // 2 therefore gives the key 'undefined-2' but the meta '- · -'.
  it.each([
    [
      { ket: 'Diterima', aktor: 'Sekda', waktu: '09:00' },
      0,
      '09:00-0',
      'Diterima',
      'Sekda · 09:00',
    ],
    [{}, 2, 'undefined-2', 'Proses disposisi', '- · -'],
    [{ ket: '', aktor: null, waktu: '' }, 1, '-1', 'Proses disposisi', '- · -'],
    [null, 0, 'undefined-0', 'Proses disposisi', '- · -'],
  ])('%p at %p', (step, index, key, text, meta) => {
    expect(trackStepView(step, index)).toEqual({ key, text, meta });
  });

  it('gives equal times distinct keys', () => {
    const steps = trackResultView({ alur: [{ waktu: 'x' }, { waktu: 'x' }] }).steps;
    expect(new Set(steps.map((s) => s.key)).size).toBe(2);
  });
});

it.each([
  ['  001/050 A&B/2026  ', '001/050 A&B/2026'],
  ['\t7\n', '7'],
  ['   ', ''],
])('trackQuery(%p) is %p', (input, sent) => {
  expect(trackQuery(input)).toBe(sent);
});

it.each([
  ['abc', 'abc'],
  ['', undefined],
  [0, '0'],
  [false, 'false'],
  [null, undefined],
  [{ a: 1 }, undefined],
  [['x'], undefined],
])('shownText(%p) is %p', (value, text) => {
  expect(shownText(value)).toBe(text);
});
