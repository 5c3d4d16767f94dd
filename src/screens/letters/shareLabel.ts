import { Platform } from 'react-native';

/** Taking the file elsewhere: the share sheet on phones, a download in the browser. */
export const SHARE_LABEL = Platform.OS === 'web' ? 'Unduh' : 'Bagikan';
