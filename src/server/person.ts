/** The name as the home greeting shows it: titles behind a comma are dropped. */
export function displayName(name?: string | null): string {
  const text = (name ?? '').replace(/\s+/g, ' ').trim();
  if (!text) return 'Pengguna';
  const comma = text.indexOf(',', 1);
  if (comma > 0) {
    const cut = text.slice(0, comma).trimEnd();
    if (cut) return cut;
  }
  return text;
}

/** Font size of the home greeting, by its length. */
export function heroNameFontSize(text?: string | null): 25 | 22 | 19 {
  const length = (text ?? '').length;
  if (length <= 20) return 25;
  if (length <= 28) return 22;
  return 19;
}

export function wordInitials(name?: string | null): string {
  const initials = (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
  return initials || 'P';
}

/** Image views cannot draw SVG avatars, so ask the avatar service for its raster form. */
export function rasterAvatarUrl(address?: string | null): string | undefined {
  if (!address) return undefined;
  const match = /\/svg(?=\?|$)/.exec(address);
  if (!match) return address;
  return address.slice(0, match.index) + '/png' + address.slice(match.index + 4);
}
