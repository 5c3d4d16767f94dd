// The officer's inbox and thread load as one chunk: only officers open them, one leads to the
// other, and they share their rows' pieces, which would otherwise load at start with the chunks'
// common part.
export { InboxScreen } from './InboxScreen';
export { InboxThreadScreen } from './InboxThreadScreen';
