import { useWindowDimensions } from 'react-native';

/** How much larger than normal the person has set text: the system's font scale. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
