import React, { forwardRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageProps, ImageResizeMode } from 'react-native';
import type { ImageComponent } from './types';

// react-native-web's image loads each picture in script, draws itself again once it has, and
// watches its own size: work that every picture of a first screen pays for before the screen
// is shown. Here the browser loads and draws the picture itself, as an <img> filling a frame
// that lays out as that image does.
function fill(objectFit: 'cover' | 'contain' | 'fill'): React.CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit };
}

const FITS: Partial<Record<ImageResizeMode, React.CSSProperties>> = {
  cover: fill('cover'),
  contain: fill('contain'),
  stretch: fill('fill'),
};

function addressOf(source: ImageProps['source']): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first || undefined;
  if (typeof first === 'object' && first !== null && 'uri' in first) {
    const { uri } = first;
    return typeof uri === 'string' && uri ? uri : undefined;
  }
  return undefined;
}

/** What only react-native-web's image does: load events, placeholders, filters, tiling, assets. */
function needsStockImage(props: ImageProps): boolean {
  return (
    [props.onLoad, props.onLoadStart, props.onLoadEnd, props.onError, props.onProgress].some(
      Boolean,
    ) ||
    Boolean(props.defaultSource || props.blurRadius || props.tintColor) ||
    typeof props.source === 'number' ||
    !FITS[props.resizeMode ?? 'cover']
  );
}

const BrowserImage = forwardRef<View, ImageProps>(function BrowserImage(props, ref) {
  // Its handle is react-native-web's image's own.
  if (needsStockImage(props)) return <Image ref={ref as React.Ref<never>} {...props} />;
  const { source, resizeMode = 'cover', style, accessibilityLabel, ...rest } = props;
  const label = props['aria-label'] ?? accessibilityLabel;
  const address = addressOf(source);
  return (
    <View {...rest} ref={ref} aria-label={label} style={[styles.frame, style]}>
      {address ? (
        <img src={address} alt={label ?? ''} draggable={false} style={FITS[resizeMode]} />
      ) : null}
    </View>
  );
});

export const PlatformImage = BrowserImage satisfies ImageComponent;

const styles = StyleSheet.create({
  frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
