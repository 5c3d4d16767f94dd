import type { RootStackScreenProps } from '../../app/routes';
import { DocumentScreen } from './DocumentScreen';
import { ModuleScreen } from './ModuleScreen';
import { SearchScreen } from './SearchScreen';

type Props =
  | RootStackScreenProps<'Module'>
  | RootStackScreenProps<'Search'>
  | RootStackScreenProps<'Document'>;

/**
 * The module screen, the search and the document viewer, loaded as one: they share the rows,
 * rules and reads, and code two chunks share would load with the first page.
 */
export function LetterScreens(props: Props) {
  if (props.route.name === 'Document') {
    return <DocumentScreen {...(props as RootStackScreenProps<'Document'>)} />;
  }
  return props.route.name === 'Search' ? (
    <SearchScreen {...(props as RootStackScreenProps<'Search'>)} />
  ) : (
    <ModuleScreen {...(props as RootStackScreenProps<'Module'>)} />
  );
}
