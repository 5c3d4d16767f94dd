/**
 * Every key of the server store, built here and nowhere else, in one style: what it holds, then
 * whose it is (the session token; "-" for a visitor, who has none), then which one. Keys under
 * "public:" hold what anyone may see and outlive a change of account.
 */
const whose = (token: string | null | undefined) => token || '-';

export const keys = {
  /** A module's list of letters. */
  letters: (token: string, module: string) => `letters:${token}:${module}`,
  /** Every opening of a letter's detail: the prefix of each opening's key. */
  letterOpenings: (token: string, id: unknown) => `letter:${token}:${String(id)}:`,
  /** One opening of a letter's detail sheet: each opening reads afresh. */
  letter: (token: string, id: unknown, opening: number) =>
    `${keys.letterOpenings(token, id)}${opening}`,
  /** One opening of an action form's options (recipients, verifiers) for a letter. */
  formOptions: (form: string, token: string, id: unknown, opening: number) =>
    `${form}:${token}:${String(id)}:${opening}`,
  /** The letter counts: the home cards, the pending-work badge and its notifications. */
  counts: (token: string) => `counts:${token}`,
  notifications: (token: string) => `notifications:${token}`,
  /** The officer's conversation list: the inbox and the poller. */
  conversations: (token: string) => `conversations:${token}`,
  /** An officer's thread of one conversation. */
  thread: (token: string, conversationId: string) => `thread:${token}:${conversationId}`,
  /** The helpdesk conversation of a visitor or an employee with one officer. */
  chatStart: (token: string | undefined, officerId: string, nip: string) =>
    `chatStart:${whose(token)}:${officerId}:${nip}`,
  /** The messages of a helpdesk conversation, as the visitor or employee reads them. */
  chat: (token: string | undefined, conversationId: string) =>
    `chat:${whose(token)}:${conversationId}`,
  news: 'public:news',
  homeNews: 'public:homeNews',
  /** One search of the public trail: each search reads afresh. */
  track: (search: number, nomor: string) => `public:track:${search}:${nomor}`,
} as const;
