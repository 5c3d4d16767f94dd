import type { RootStackScreenProps } from '../../app/routes';
import { NewsDetailScreen } from './NewsDetailScreen';
import { PublicScreen } from './PublicScreen';

type Props = RootStackScreenProps<'Public'> | RootStackScreenProps<'NewsDetail'>;

/**
 * The public sections and a news item, loaded as one: they share the news rules and pictures,
 * and code two chunks share would load with the first page.
 */
export function PublicScreens(props: Props) {
  return props.route.name === 'NewsDetail' ? (
    <NewsDetailScreen {...(props as RootStackScreenProps<'NewsDetail'>)} />
  ) : (
    <PublicScreen {...(props as RootStackScreenProps<'Public'>)} />
  );
}
