export {
  createDisposisi,
  getDisposisiOptions,
  getLetter,
  getLetters,
  getVerifikasiOptions,
  markLetterRead,
  signLetter,
  submitVerifikasi,
} from './letters';
export { getSuratCounts } from './counts';
export { getCyberNews, getNews, trackLetter } from './public';
export {
  fetchOfficerConversations,
  getConversationMessages,
  getNotifications,
  getPresence,
  markConversationRead,
  markNotificationsRead,
  sendInboundChat,
  sendOfficerReply,
} from './chat';
export { sendPresenceHeartbeat, sendPresenceOffline } from './presence';
export { EMPTY_REPLY_MESSAGE } from './shape';
export type * from './types';
