import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ModuleKey } from '../letters/catalogue';
import type { NewsItem } from '../server/operations/types';

export type PublicSection = 'lacak' | 'berita' | 'faq' | 'fitur' | 'tatacara';

export type TabParamList = {
  Home: undefined;
  Presensi: undefined;
  Notifikasi: undefined;
  Inbox: undefined;
  Profil: undefined;
};

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Login: { redirect?: ModuleKey } | undefined;
  /** `nomor`: a letter number to track at once. */
  Public: { section: PublicSection; nomor?: string };
  /** `conversationId`: a notification's conversation, which picks the officer it is with. */
  Chat: { conversationId?: string } | undefined;
  Inbox: undefined;
  InboxThread: { conversationId: string; senderName?: string };
  /**
   * `letterId`: the letter whose detail sheet is open. `sheetOnly`: the route was opened for that
   * sheet (from the search), so closing the sheet leaves the route instead of showing its list.
   */
  Module: { key: ModuleKey; letterId?: string; sheetOnly?: boolean };
  /** The search over every module; what is typed stays on the screen, never in a param. */
  Search: undefined;
  /** A letter's main document ("utama") or attachment ("lampiran") in the viewer. */
  Document: { key: ModuleKey; letterId: string; kind: 'utama' | 'lampiran' };
  /** From an address only `id` comes: the item itself is not part of one. */
  NewsDetail: { item: NewsItem; source: string } | { id: string; item?: undefined };
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export function viewerTitle(kind: string | undefined): string {
  return kind === 'lampiran' ? 'Lampiran Surat' : 'Dokumen Surat';
}
