/*
 * Renders ScreenScaffold on an in-memory platform and checks its header fade, body padding, footer
 * and back handling. Scrolling goes through the rendered body, while the keyboard and the hardware
 * back button are driven through the platform object. Timers are faked, so scroll reports and
 * fades advance only when a test moves the clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import { glyphFor } from '../Icon';
import { BackRuleProvider } from './back';
import { ScreenScaffold } from './ScreenScaffold';

let platform: MemoryPlatform;

// The platform must be in place before a render, because the back button adds its hardware
// listener through getPlatform when it mounts. The status bar height of 24 feeds the padding
// expected further down.
beforeEach(() => {
  platform = createMemoryPlatform({ window: { width: 360, height: 640 }, statusBarHeight: 24 });
  setPlatform(platform);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The title's fading wrapper is the parent of the title text.
const titleOpacity = (): string =>
  (screen.getByText('Select City').parentElement as HTMLElement).style.opacity;

/**
 * Finds the body by its testID, so it works only for a scaffold rendered with
 * "citySelectionScreen". The offset is set before the event is fired, since the scroll report
 * carries the position of that moment.
 */
function scrollTo(y: number): void {
  const body = screen.getByTestId('citySelectionScreen');
  body.scrollTop = y;
  act(() => {
    fireEvent.scroll(body);
    // Past the scroll view's report throttle and its end-of-scroll report.
    vi.advanceTimersByTime(200);
  });
}

test('with threshold 80 the title fades in past 80 and out again at 80 or less', () => {
  render(
    <ScreenScaffold
      testID="citySelectionScreen"
      headerTitle="Select City"
      headerVisibilityThreshold={80}
    >
      <Text>Cities</Text>
    </ScreenScaffold>,
  );
  expect(titleOpacity()).toBe('0');
  scrollTo(81);
  expect(titleOpacity()).toBe('1');
  // The comparison is strict, so an offset of exactly 80 belongs to the hidden side.
  scrollTo(80);
  expect(titleOpacity()).toBe('0');
  scrollTo(300);
  expect(titleOpacity()).toBe('1');
  scrollTo(0);
  expect(titleOpacity()).toBe('0');
});

test('with threshold 0 the title is visible at once and scrolling leaves it so', () => {
  render(
    <ScreenScaffold testID="citySelectionScreen" headerTitle="Select City">
      <Text>Cities</Text>
    </ScreenScaffold>,
  );
  expect(titleOpacity()).toBe('1');
  // For threshold 0 headerTarget returns undefined, so onScroll returns before it touches the
  // opacity, whichever way the body moves.
  scrollTo(500);
  scrollTo(0);
  expect(titleOpacity()).toBe('1');
});

test('the content starts below the header and ends above the bottom spacing', () => {
  render(
    <ScreenScaffold testID="citySelectionScreen" headerTitle="Select City">
      <Text>Cities</Text>
    </ScreenScaffold>,
  );
  // The parent of the text is the scroll view's content container, which carries the padding: a
  // header height of 80 plus 12 gives 92, and a bottom spacing of 0 plus 24 gives 24.
  const content = screen.getByText('Cities').parentElement as HTMLElement;
  // headerHeight = 24 + 44 + 12; bottomSpacing is 0 outside iOS.
  expect(getComputedStyle(content).paddingTop).toBe('92px');
  expect(getComputedStyle(content).paddingBottom).toBe('24px');
});

test('the footer steps aside while the keyboard is shown', () => {
  render(
    <ScreenScaffold headerTitle="Membership Activation" footer={<Text>Activate</Text>}>
      <Text>Code</Text>
    </ScreenScaffold>,
  );
  expect(screen.getByText('Activate')).toBeTruthy();
  act(() => platform.keyboard.show(300));
  // The footer leaves the tree instead of being hidden, so state held inside it does not survive
  // the keyboard.
  expect(screen.queryByText('Activate')).toBeNull();
  act(() => platform.keyboard.hide());
  expect(screen.getByText('Activate')).toBeTruthy();
});

describe('back button', () => {
  // The icon is drawn as a text glyph, so the button can be found by that character.
  const backGlyph = glyphFor('feather', 'arrow-left');

  test('the button and the hardware back both run the back rule with the screen action', () => {
    const rule = vi.fn();
    const closeSheet = vi.fn();
    render(
      <BackRuleProvider rule={rule}>
        <ScreenScaffold headerTitle="Deal" onBackPress={closeSheet} />
      </BackRuleProvider>,
    );
    fireEvent.click(screen.getByText(backGlyph));
    expect(platform.hardwareBack.press()).toBe(true);
    expect(rule).toHaveBeenCalledTimes(2);
    // The rule receives the screen action as an argument and decides whether to run it; this mock
    // rule never calls closeSheet.
    expect(rule).toHaveBeenNthCalledWith(1, closeSheet);
    expect(rule).toHaveBeenNthCalledWith(2, closeSheet);
  });

  test('without a screen action the rule decides alone, and a failing rule still counts as handled', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rule = vi.fn(() => {
      throw new Error('no navigator');
    });
    render(
      <BackRuleProvider rule={rule}>
        <ScreenScaffold headerTitle="Deal" />
      </BackRuleProvider>,
    );
    // goBack catches the rule's error, so the listener still reaches its return of true.
    expect(platform.hardwareBack.press()).toBe(true);
    expect(rule).toHaveBeenCalledWith(undefined);
  });

  // Both scaffolds are mounted together and sibling effects run in tree order, so the "Deal"
  // listener is added last. With no provider above, the default rule simply runs the screen's own
  // action.
  test('the top screen takes the hardware press, and a removed screen lets go of it', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const { rerender } = render(
      <>
        <ScreenScaffold headerTitle="Brand" onBackPress={lower} />
        <ScreenScaffold headerTitle="Deal" onBackPress={upper} />
      </>,
    );
    platform.hardwareBack.press();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();

    // Dropping the second scaffold runs its effect cleanup, which removes its listener and leaves
    // the press to "Brand".
    rerender(<ScreenScaffold headerTitle="Brand" onBackPress={lower} />);
    platform.hardwareBack.press();
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).toHaveBeenCalledTimes(1);
  });

  test('blockBackPress draws no back button and leaves the hardware back alone', () => {
    render(<ScreenScaffold headerTitle="Redemption Success" blockBackPress />);
    expect(screen.queryByText(backGlyph)).toBeNull();
    // The listener lives in BackButton's effect, so leaving the button out also means that none is
    // registered.
    expect(platform.hardwareBack.listenerCount).toBe(0);
  });
});
