/*
 * Renders the browser image and checks its two paths: a plain img element inside a frame, and the
 * hand-over to react-native-web's own image for props the plain path does not cover. The frame is
 * found by its test id and the picture by looking for an img inside it, so a null picture means
 * that the frame was drawn without one.
 */
import React, { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { PlatformImage } from './image.web';

const picture = () => screen.getByTestId('frame').querySelector('img');

describe('the browser image', () => {
  test.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
  ] as const)('draws %s as an <img> fitted by %s, at its first draw', (resizeMode, fit) => {
    // The checks follow the render with no waiting, so an image that set its address only after
    // loading in script would fail here.
    render(
      <PlatformImage
        testID="frame"
        source={{ uri: 'https://cdn.test/a.png' }}
        resizeMode={resizeMode}
        style={{ width: 40, height: 20 }}
      />,
    );
    expect(picture()?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(picture()?.style.objectFit).toBe(fit);
    // The caller's size belongs to the frame; the img inside takes 100% of it.
    expect(screen.getByTestId('frame').style.width).toBe('40px');
  });

  test('takes an address as text or as the first of a list, and draws none for an empty one', () => {
    // A bare string is outside the source type, hence the cast, but the component accepts one.
    const { rerender } = render(
      <PlatformImage testID="frame" source={'https://cdn.test/b.png' as never} />,
    );
    expect(picture()?.getAttribute('src')).toBe('https://cdn.test/b.png');
    rerender(<PlatformImage testID="frame" source={[{ uri: 'https://cdn.test/c.png' }]} />);
    expect(picture()?.getAttribute('src')).toBe('https://cdn.test/c.png');
    // An empty address removes the img and keeps the frame, so the layout holds.
    rerender(<PlatformImage testID="frame" source={{ uri: '' }} />);
    expect(picture()).toBeNull();
  });

  test('the label names the frame and the picture', () => {
    render(<PlatformImage testID="frame" source={{ uri: 'x.png' }} accessibilityLabel="Logo" />);
    expect(screen.getByLabelText('Logo')).toBe(screen.getByTestId('frame'));
    expect(picture()?.getAttribute('alt')).toBe('Logo');
  });

  // Each row adds one prop that rules out the plain img. The last column is the picture expected
  // on screen: the placeholder stands in while x.png has not loaded.
  test.each([
    ['a load handler', { onLoad: () => undefined }, 'x.png'],
    ['an error handler', { onError: () => undefined }, 'x.png'],
    ['a placeholder', { defaultSource: { uri: 'placeholder.png' } }, 'placeholder.png'],
    ['a tint', { tintColor: 'red' }, 'x.png'],
    ['tiling', { resizeMode: 'repeat' as const }, 'x.png'],
  ])('with %s it is react-native-web’s own image', (_case, extra, shown) => {
    const handle = createRef<never>();
    render(<PlatformImage ref={handle} testID="frame" source={{ uri: 'x.png' }} {...extra} />);
    expect(handle.current).toBe(screen.getByTestId('frame'));
    // That image draws the picture as the background of a div of its own.
    const drawn = [...screen.getByTestId('frame').querySelectorAll('div')];
    expect(drawn.some((div) => div.style.backgroundImage.includes(shown))).toBe(true);
  });
});
