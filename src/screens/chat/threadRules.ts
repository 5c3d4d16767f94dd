import { textField } from '../../server/operations/shape';
import type { ChatMessage } from '../../server/operations/types';

export const THREAD_REFRESH_MS = 6000;
export const REPLY_MAX_LENGTH = 4000;

export const isOfficerMessage = (message: ChatMessage) => message?.senderType === 'officer';

/** The name of the first message not written by an officer, when it has one. */
export function requesterName(messages: readonly ChatMessage[]): string | undefined {
  const first = messages.find((message) => !isOfficerMessage(message));
  return textField(first?.senderName) || undefined;
}

export function subjectOf(messages: readonly ChatMessage[]): string | undefined {
  return messages.map((message) => textField(message?.subject)).find(Boolean);
}

/** "NIP …" of the first message that carries one, else the visitor line. */
export function requesterNipLine(messages: readonly ChatMessage[]): string {
  const nip = messages.map((message) => textField(message?.senderNip)).find(Boolean);
  return nip ? `NIP ${nip}` : 'Pengunjung (tanpa login)';
}

/** The small line under a bubble: "Anda" on the officers' own, else the writer's name. */
export function bubbleMeta(message: ChatMessage): string {
  const who = isOfficerMessage(message) ? 'Anda' : textField(message.senderName);
  return `${who} · ${textField(message.timestamp)}`;
}

export function canSendReply(draft: string, sending: boolean): boolean {
  return !sending && draft.trim() !== '';
}
