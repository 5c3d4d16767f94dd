import type { RootStackScreenProps } from '../../app/routes';
import { publicView } from './publicSections';
import { InfoScreen } from './InfoScreen';
import { NewsScreen } from './NewsScreen';
import { TrackScreen } from './TrackScreen';

/** The public route: one section, picked by `section` on every draw, with nothing around it. */
export function PublicScreen({ route, navigation }: RootStackScreenProps<'Public'>) {
  const view = publicView(route.params?.section);
  switch (view) {
    case 'lacak':
      return (
        <TrackScreen
          nomor={route.params?.nomor}
          onTrack={(nomor) => navigation.setParams({ nomor })}
        />
      );
    case 'berita':
      return <NewsScreen />;
    default:
      return <InfoScreen section={view} />;
  }
}
