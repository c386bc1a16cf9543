import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import type { ImageSource } from '../../../shared/records';

export type RemoteImageProps = Omit<ImageProps, 'source'> & {
  /** A backend picture (sent with its headers) or a bundled one. */
  source: ImageSource | ImageSourcePropType;
};

/** An image view that sends the image source's request headers (native Image does). */
export function RemoteImage({ source, ...rest }: RemoteImageProps) {
  return <Image source={source} {...rest} />;
}
