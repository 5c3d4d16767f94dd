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
  getConversationMessages,
  getPresence,
  markConversationRead,
  sendInboundChat,
  sendOfficerReply,
} from './chat';
export { fetchOfficerConversations } from './conversations';
export { getNotifications, markNotificationsRead } from './notifications';
export { sendPresenceHeartbeat, sendPresenceOffline } from './presence';
export { EMPTY_REPLY_MESSAGE } from './shape';
export type * from './types';
