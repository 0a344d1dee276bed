/*
 * Tests the carousel's timing with fake timers, its press callback, and the offset arithmetic on
 * its own. The visible slide is read from the pagination dots, since the active dot has a test id
 * of its own.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BannerCarousel, slideAt } from './index';

const slides = [{ imageUrl: 'https://img.test/1.png' }, { imageUrl: 'https://img.test/2.png' }];
const activeDot = () =>
  screen.getAllByTestId(/^bannerDot/).findIndex((dot) => dot.dataset.testid === 'bannerDotActive');

afterEach(() => {
  // Runs after failed tests too, so fake timers can't leak into the next one.
  vi.useRealTimers();
});

describe('banner carousel', () => {
  it('moves on by itself every 3000 ms and wraps round to the first slide', () => {
    vi.useFakeTimers();
    render(<BannerCarousel slides={slides} width={390} height={200} />);
    expect(activeDot()).toBe(0);
    // Stopping 1 ms short and then adding it pins the move to exactly 3000 ms.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(activeDot()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(activeDot()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(activeDot()).toBe(0);
  });

  it('stops moving once it is no longer drawn', () => {
    vi.useFakeTimers();
    const { unmount } = render(<BannerCarousel slides={slides} width={390} height={200} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands a pressed slide to its owner', () => {
    const onPress = vi.fn();
    render(<BannerCarousel slides={slides} width={390} height={200} onPress={onPress} />);
    fireEvent.click(screen.getAllByTestId('bannerSlide')[1] as HTMLElement);
    expect(onPress).toHaveBeenCalledWith(slides[1], 1);
  });

  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [5000, 1],
    [-40, 0],
  ])('offset %s shows slide %s', (offset, slide) => {
    // With width 390, 194 is 0.497 of a slide and 196 is 0.503, either side of the rounding point.
    // 5000 rounds to 13 and is capped at 1.
    expect(slideAt(offset, 390, 2)).toBe(slide);
  });
});
