export {
  createDisposisi,
  getDisposisiOptions,
  getLetter,
  getLetters,
  getSuratCounts,
  getVerifikasiOptions,
  markLetterRead,
  signLetter,
  submitVerifikasi,
} from './letters';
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
