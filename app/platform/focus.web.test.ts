/*
 * Checks that focus reaches a new screen's title only after a frame is drawn, and not at all once
 * the move is cancelled or overtaken. Stubbed frames and fake timers let each test stop between
 * the request, the frame and the timer that follows it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stubFrames } from '../testing/frames';
import { focusView } from './focus.web';

let frames: ReturnType<typeof stubFrames>;

/** Draws one frame, then runs what waited for it to be drawn. */
const drawFrame = () => {
  // The order matters: the frame callback is what sets the zero-delay timer, so running timers
  // first would find nothing to run.
  frames.draw();
  vi.runOnlyPendingTimers();
};

function page() {
  document.body.innerHTML = '<button id="pressed">Open</button><div id="title">Brand</div>';
  const pressed = document.getElementById('pressed') as HTMLElement;
  const title = document.getElementById('title') as HTMLElement;
  // jsdom lays nothing out; the title counts as drawn.
  title.getClientRects = () => [{}] as unknown as DOMRectList;
  // The focus before the move must be known, because focusView compares against it to tell whether
  // the person has moved on.
  pressed.focus();
  return { pressed, title };
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = stubFrames();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('moving focus to a new screen title', () => {
  test('happens once the first frame is drawn, not within it', () => {
    const { pressed, title } = page();
    focusView(title);
    // Still on the button: focusView has only asked for a frame so far.
    expect(document.activeElement).toBe(pressed);
    drawFrame();
    expect(document.activeElement).toBe(title);
  });

  test.each([
    [
      'when called off before the frame (a sheet closed, a screen left)',
      (cancel: () => void) => cancel(),
    ],
    [
      'when the person moved focus meanwhile',
      () => document.body.appendChild(document.createElement('input')).focus(),
    ],
  ])('does not happen %s', (_case, meanwhile) => {
    const { title } = page();
    // The first case calls the returned cancel function; the second ignores it and focuses a new
    // input, which the pending attempt finds and yields to.
    meanwhile(focusView(title));
    drawFrame();
    expect(document.activeElement).not.toBe(title);
  });
});
