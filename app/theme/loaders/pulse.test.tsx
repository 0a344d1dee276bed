/*
 * Checks when the shared pulse clock starts and stops, by mounting a component that does nothing
 * but call usePulse. Animated.loop is mocked and frames are drawn by hand, so a start happens only
 * when a test asks for the frames.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { Animated } from 'react-native';
import { stubFrames } from '../../testing/frames';
import { FIRST_FRAMES } from '../afterFirstFrame';
import { usePulse } from './pulse';

function Block({ seen }: { seen: Animated.Value[] }): null {
  seen.push(usePulse());
  return null;
}

let frames: ReturnType<typeof stubFrames>;
/**
 * Draws as many frames as acquire waits for before it starts the loop.
 */
const passFirstFrames = () => {
  for (let frame = 0; frame < FIRST_FRAMES; frame += 1) frames.draw();
};

beforeEach(() => {
  frames = stubFrames();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const mockLoop = () => {
  const start = vi.fn();
  const stop = vi.fn();
  const loop = vi
    .spyOn(Animated, 'loop')
    .mockImplementation(() => ({ start, stop, reset: vi.fn() }));
  return { loop, start, stop };
};

test('every placeholder shares one clock that runs, from the first frames on, only while one of them is shown', () => {
  const { loop, start, stop } = mockLoop();
  const seen: Animated.Value[] = [];

  const first = render(<Block seen={seen} />);
  const second = render(<Block seen={seen} />);
  expect(start).not.toHaveBeenCalled();
  passFirstFrames();
  expect(loop).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledTimes(1);
  // A set compares objects by identity, so size 1 means both blocks received the very same value.
  expect(new Set(seen).size).toBe(1);

  // The user count falls from 2 to 1, so release returns before it reaches stop.
  first.unmount();
  expect(stop).not.toHaveBeenCalled();
  second.unmount();
  expect(stop).toHaveBeenCalledTimes(1);

  render(<Block seen={seen} />);
  passFirstFrames();
  expect(start).toHaveBeenCalledTimes(2);
});

test('a placeholder gone within the first frames never starts the pulse', () => {
  const { loop } = mockLoop();
  // Unmounting brings the count back to 0 while the start is still pending, so release cancels it.
  render(<Block seen={[]} />).unmount();
  passFirstFrames();
  expect(loop).not.toHaveBeenCalled();
});
