/*
 * Checks the order in which handleBack picks an outcome: the screen's own action, a step back, the
 * home, then leaving the module. The navigation ref and the exit are replaced by mocks that read
 * one shared object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const nav = vi.hoisted(() => ({
  canGoBack: false,
  current: 'UserHome',
  goBack: vi.fn(),
  navigate: vi.fn(),
  exit: vi.fn(),
}));

vi.mock('./navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    // Read when called, so a test can change nav after back.ts has been imported.
    canGoBack: () => nav.canGoBack,
    goBack: nav.goBack,
    getCurrentRoute: () => ({ name: nav.current }),
  },
  navigate: nav.navigate,
}));
vi.mock('../exit', () => ({ exitModule: nav.exit }));

const { handleBack } = await import('./back');

beforeEach(() => {
  // Resets the calls only; canGoBack and current keep their last values, so a test sets the ones
  // it depends on.
  nav.goBack.mockReset();
  nav.navigate.mockReset();
  nav.exit.mockReset();
});

describe('back rule', () => {
  it.each([
    ['a stack to go back in', true, 'DealDetail', 'goBack'],
    ['a linked screen alone', false, 'EntityDetail', 'home'],
    ['the home alone', false, 'UserHome', 'exit'],
    ['the city selection alone', false, 'CitySelection', 'exit'],
  ])('with %s', (_name, canGoBack, current, outcome) => {
    nav.canGoBack = canGoBack;
    nav.current = current;
    handleBack();
    expect(nav.goBack).toHaveBeenCalledTimes(outcome === 'goBack' ? 1 : 0);
    expect(nav.navigate.mock.calls).toEqual(outcome === 'home' ? [['UserHome']] : []);
    expect(nav.exit).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
  });

  it("runs the screen's own action instead, and survives one that throws", () => {
    // With a stack to go back in, goBack would be called if the own action did not come first.
    nav.canGoBack = true;
    const own = vi.fn();
    handleBack(own);
    expect(own).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(() =>
      handleBack(() => {
        throw new Error('sheet gone');
      }),
    ).not.toThrow();
  });
});
