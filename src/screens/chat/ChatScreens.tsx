import type { RootStackScreenProps, TabScreenProps } from '../../app/routes';
import { ChatScreen } from './ChatScreen';
import { InboxScreen } from './InboxScreen';
import { InboxThreadScreen } from './InboxThreadScreen';

type Props =
  | RootStackScreenProps<'Chat'>
  | RootStackScreenProps<'Inbox'>
  | TabScreenProps<'Inbox'>
  | RootStackScreenProps<'InboxThread'>;

/**
 * The helpdesk chat, the officers' inbox and a conversation of it, loaded as one: they share the
 * composer, the bubbles and the chat reads, and code two chunks share would load with the first
 * page.
 */
export function ChatScreens(props: Props) {
  if (props.route.name === 'Chat') {
    return <ChatScreen {...(props as RootStackScreenProps<'Chat'>)} />;
  }
  return props.route.name === 'InboxThread' ? (
    <InboxThreadScreen {...(props as RootStackScreenProps<'InboxThread'>)} />
  ) : (
    <InboxScreen />
  );
}
