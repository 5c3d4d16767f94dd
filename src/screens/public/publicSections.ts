import type { PublicSection } from '../../app/routes';

const PUBLIC_TITLES: Record<PublicSection, string> = {
  lacak: 'Lacak Surat',
  berita: 'Berita',
  faq: 'FAQ',
  fitur: 'Fitur',
  tatacara: 'Tata Cara',
};

/**
 * The section a "Public" route shows. Missing or empty means the features page; any other
 * unknown value shows the procedures page.
 */
export function publicView(section: string | undefined): PublicSection {
  if (section === undefined || section === '') return 'fitur';
  return Object.prototype.hasOwnProperty.call(PUBLIC_TITLES, section)
    ? (section as PublicSection)
    : 'tatacara';
}

/** The header title of a "Public" route: always that of the section it shows. */
export function publicTitle(section: string | undefined): string {
  return PUBLIC_TITLES[publicView(section)];
}
