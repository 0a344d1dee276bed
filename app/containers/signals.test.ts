/*
 * Checks that the table of shared operations and the sections producing them agree. One case per
 * table entry looks up the producing section by the signal's `section` and compares its name,
 * operation and action type. Two more cases hand `defineSection` a signal the new section cannot
 * honour.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationSection } from './Authentication';
import { CollectionActivationSection } from './CollectionActivation';
import { defineSection } from './dataModule';
import { EntityFavouriteSection } from './EntityFavourite';
import { RedemptionSection } from './Redemption';
import { SIGNALS } from './signals';
import type { Signal } from './signals';

/**
 * Keyed by `section` without the "app/" prefix. A signal whose section has no entry here fails on
 * the name check.
 */
const producers: Record<string, { name: string; actions: Record<string, { type: string }> }> = {
  Authentication: AuthenticationSection,
  EntityFavourite: EntityFavouriteSection,
  Redemption: RedemptionSection,
  CollectionActivation: CollectionActivationSection,
};

describe('shared operations', () => {
  it.each(Object.entries(SIGNALS))('%s is what its section dispatches', (_key, shared) => {
    const producer = producers[shared.section];
    expect(producer?.name).toBe(`app/${shared.section}`);
    expect(producer?.actions[shared.operation]?.type).toBe(shared.type);
  });

  const noop = <S>(s: S) => s;
  it.each<[string, Signal]>([
    ['an operation the section lacks', { section: 'T', operation: 'gone', type: 'app/T/gone' }],
    ['another section', { section: 'U', operation: 'done', type: 'app/U/done' }],
  ])('a section that declares %s is refused when defined', (_case, shared) => {
    // A string given to `toThrow` matches part of the message, so the error must name the signal's
    // type.
    expect(() =>
      defineSection({ name: 'T', initialState: 0, operations: { done: noop }, signals: [shared] }),
    ).toThrow(shared.type);
  });
});
