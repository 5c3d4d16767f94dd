/**
 * Turns an instant into the stored stamp form and stamps into Indonesian dates, cutting stamps as
 * text so that the machine's own time zone plays no part.
 */
const BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The city's wall-clock time (WIB) as "YYYY-MM-DDTHH:MM:SS"; stored times use this form. */
export function nowStamp(now = Date.now()): string {
  // Shifting the instant by seven hours makes toISOString, which prints UTC, show WIB: 20:00 UTC
  // becomes 03:00 of the next day.
  return new Date(now + WIB_OFFSET_MS).toISOString().slice(0, 19);
}

/** "2026-04-12..." -> "12 April 2026". */
export function formatTanggal(stamp: string | null | undefined): string | null {
  if (!stamp) return null;
  const [y, m, d] = stamp.slice(0, 10).split('-').map(Number);
  if (!y || !m || !d) return stamp;
  return `${d} ${BULAN[m - 1]} ${y}`;
}

/** "2026-04-12T09:05:00" -> "12 April 2026 09:05". */
export function formatWaktu(stamp: string | null | undefined): string | null {
  const date = formatTanggal(stamp);
  if (!date || !stamp) return date;
  const time = stamp.slice(11, 16);
  return time.length === 5 ? `${date} ${time}` : date;
}
