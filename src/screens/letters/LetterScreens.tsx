import type { RootStackScreenProps } from '../../app/routes';
import { ModuleScreen } from './ModuleScreen';
import { SearchScreen } from './SearchScreen';

type Props = RootStackScreenProps<'Module'> | RootStackScreenProps<'Search'>;

/**
 * The module screen and the search, loaded as one: they share the rows, rules and reads, and
 * code two chunks share would load with the first page.
 */
export function LetterScreens(props: Props) {
  return props.route.name === 'Search' ? (
    <SearchScreen {...(props as RootStackScreenProps<'Search'>)} />
  ) : (
    <ModuleScreen {...(props as RootStackScreenProps<'Module'>)} />
  );
}
