import type { ImageSourcePropType } from 'react-native';

/** The city emblem, a picture file of the app. */
export const EMBLEM: ImageSourcePropType = require('../../assets/emblem.png');
