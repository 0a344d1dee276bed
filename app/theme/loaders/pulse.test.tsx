import React from 'react';
import { render } from '@testing-library/react';
import { Animated } from 'react-native';
import { usePulse } from './pulse';

function Block({ seen }: { seen: Animated.Value[] }): null {
  seen.push(usePulse());
  return null;
}

test('every placeholder shares one clock that runs only while one of them is shown', () => {
  const start = vi.fn();
  const stop = vi.fn();
  const loop = vi
    .spyOn(Animated, 'loop')
    .mockImplementation(() => ({ start, stop, reset: vi.fn() }));
  const seen: Animated.Value[] = [];

  const first = render(<Block seen={seen} />);
  const second = render(<Block seen={seen} />);
  expect(loop).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledTimes(1);
  expect(new Set(seen).size).toBe(1);

  first.unmount();
  expect(stop).not.toHaveBeenCalled();
  second.unmount();
  expect(stop).toHaveBeenCalledTimes(1);

  render(<Block seen={seen} />);
  expect(start).toHaveBeenCalledTimes(2);
  loop.mockRestore();
});
