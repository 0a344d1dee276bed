import { vi } from 'vitest';

/** Animation frames under the test's hand: what asks for a frame waits until `draw` runs. */
export function stubFrames(): { draw(): void } {
  let waiting: (FrameRequestCallback | undefined)[] = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => waiting.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    waiting[id - 1] = undefined;
  });
  return {
    draw() {
      const now = waiting;
      waiting = [];
      for (const run of now) run?.(0);
    },
  };
}
