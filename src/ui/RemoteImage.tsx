import { useState, type ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

/** A picture address worth trying: a text with something in it besides blanks. */
export function usablePictureUrl(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export interface RemoteImageProps {
  uri: unknown;
  /** Drawn without a usable address. */
  fallback: ReactNode;
  /** Drawn once the picture has failed to load; the same as `fallback` unless given. */
  failedFallback?: ReactNode;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A picture from the web. A failure is remembered per address, so a new address gets a try. */
export function RemoteImage({
  uri,
  fallback,
  failedFallback = fallback,
  style,
  resizeMode = 'cover',
  testID,
}: RemoteImageProps) {
  const address = usablePictureUrl(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === undefined) return <>{fallback}</>;
  if (failed === address) return <>{failedFallback}</>;
  return (
    <Image
      source={{ uri: address }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailed(address)}
      testID={testID}
    />
  );
}
