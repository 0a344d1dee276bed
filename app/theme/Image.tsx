import React, { useEffect } from 'react';
import { Animated, Image as StockImage, ImageBackground } from 'react-native';
import type { ImageProps as PlatformImageProps, ImageSourcePropType } from 'react-native';
import { images } from '../images';
import type { ImageTitle } from '../images';
import { PlatformImage } from '../platform/image';

export type PreloadSource = string | { uri?: string } | number | null | undefined;

export interface ImageProps extends Omit<PlatformImageProps, 'source'> {
  /** A named image of the module's artwork. */
  title?: ImageTitle | (string & {});
  /** A remote image; when not empty it is drawn instead of the named image. */
  uri?: string;
  /** Sources fetched into the image cache at once, ahead of the rows that will show them. */
  preloadImages?: readonly PreloadSource[];
  animated?: boolean;
  /** Draws the image behind the children. */
  background?: boolean;
  children?: React.ReactNode;
}

const AnimatedImageBackground = Animated.createAnimatedComponent(ImageBackground);
const AnimatedImage = Animated.createAnimatedComponent(PlatformImage);

export function imageSource(title: string, uri: string): ImageSourcePropType | undefined {
  if (uri) return { uri };
  return Object.prototype.hasOwnProperty.call(images, title)
    ? images[title as ImageTitle]
    : undefined;
}

function remoteAddresses(sources: readonly PreloadSource[]): string[] {
  const addresses = sources.map((source) =>
    typeof source === 'string' ? source : typeof source === 'object' ? source?.uri : undefined,
  );
  return [...new Set(addresses.filter((uri): uri is string => Boolean(uri)))];
}

export function preload(sources: readonly PreloadSource[]): void {
  for (const uri of remoteAddresses(sources)) {
    // A failed warm-up only means the row loads the image itself later.
    StockImage.prefetch(uri).catch(() => undefined);
  }
}

export function Image({
  title = 'logoThumb',
  uri = '',
  preloadImages,
  animated = false,
  background = false,
  children,
  resizeMethod = 'resize',
  resizeMode = 'contain',
  ...rest
}: ImageProps): React.JSX.Element | null {
  const preloadKey = preloadImages ? remoteAddresses(preloadImages).join('\n') : '';
  useEffect(() => {
    if (preloadKey) preload(preloadKey.split('\n'));
  }, [preloadKey]);

  const source = imageSource(title, uri);
  if (!source) return null;
  const props = { ...rest, source, resizeMethod, resizeMode };
  if (background) {
    const Background = animated ? AnimatedImageBackground : ImageBackground;
    return <Background {...props}>{children}</Background>;
  }
  return animated ? <AnimatedImage {...props} /> : <PlatformImage {...props} />;
}

export default Image;
