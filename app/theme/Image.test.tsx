/*
 * Draws Image into a DOM page and checks which picture it picks, by reading the address of the img
 * that comes out. The warm-up tests put a spy in place of the platform's prefetch, so they see
 * which addresses are asked for without a download.
 */
import React from 'react';
import { Image as PlatformImage, Text } from 'react-native';
import { render, screen } from '@testing-library/react';
import { Image } from './Image';

// In a browser the picture is an <img> inside the image's frame.
const addressOf = (testID: string) =>
  screen.getByTestId(testID).querySelector('img')?.getAttribute('src');

// Puts the real prefetch back, so one test's spy and its call count do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Image', () => {
  // With no title the logo is drawn. A non-empty address wins over the title, while an empty one
  // counts as absent and leaves the title in charge.
  test.each([
    ['no options', {}, /logo_thumb@3x\.png$/],
    ['a title', { title: 'smileyFace' }, /smiley_face@3x\.png$/],
    [
      'a title and a remote address',
      { title: 'smileyFace', uri: 'https://cdn.test/a.png' },
      /^https:\/\/cdn\.test\/a\.png$/,
    ],
    ['an empty remote address', { title: 'pageNotFound', uri: '' }, /page_not_found@3x\.png$/],
  ])('with %s', (_case, props, address) => {
    render(<Image testID="img" {...props} />);
    expect(addressOf('img')).toMatch(address);
  });

  test('a title that names no image draws nothing', () => {
    const { container } = render(<Image testID="img" title="nothing" />);
    expect(container.innerHTML).toBe('');
  });

  test('as a background it draws its children over the image', () => {
    render(
      <Image testID="bg" background title="defaultCover" style={{ width: 100, height: 50 }}>
        <Text testID="over">Over</Text>
      </Image>,
    );
    // The options go to the image; the frame around it holds the children.
    const frame = screen.getByTestId('bg').parentElement;
    expect(frame?.contains(screen.getByTestId('over'))).toBe(true);
    expect(addressOf('bg')).toMatch(/cover@3x\.png$/);
  });

  // Five entries come down to two addresses: the repeat is dropped, and so are the number and the
  // empty address.
  test('warms the cache once per remote address', () => {
    const prefetch = vi.spyOn(PlatformImage, 'prefetch').mockResolvedValue(true);
    const list = [
      'https://cdn.test/1.png',
      { uri: 'https://cdn.test/2.png' },
      'https://cdn.test/1.png',
      3,
      { uri: '' },
    ];
    const { rerender } = render(<Image preloadImages={list} />);
    // A new array with the same addresses joins to the same effect key, so the second render
    // fetches nothing more.
    rerender(<Image preloadImages={[...list]} />);
    expect(prefetch.mock.calls).toEqual([['https://cdn.test/1.png'], ['https://cdn.test/2.png']]);
  });

  test('a failed warm-up stays quiet', async () => {
    const failure = Promise.reject(new Error('offline'));
    const prefetch = vi.spyOn(PlatformImage, 'prefetch').mockReturnValue(failure);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    render(<Image preloadImages={['https://cdn.test/x.png']} />);
    await failure.catch(() => undefined);
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // stays on for a real timer turn.
    await new Promise((done) => setTimeout(done, 10));
    process.off('unhandledRejection', unhandled);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test('resize defaults and other options reach the platform image', () => {
    render(<Image testID="img" accessibilityLabel="brand" />);
    expect(screen.getByLabelText('brand')).toBe(screen.getByTestId('img'));
    // "contain" is how the drawn picture fits its frame.
    expect(screen.getByTestId('img').querySelector('img')?.style.objectFit).toBe('contain');
  });
});
