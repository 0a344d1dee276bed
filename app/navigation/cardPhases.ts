/**
 * What a card is doing: shown (settled), fading in over the cards under it, fading out over
 * the route it uncovers, or left under a card that replaced it until that one is shown.
 */
export type CardPhase = 'shown' | 'opening' | 'closing' | 'replaced';

export interface StackCard<Item> {
  key: string;
  item: Item;
  phase: CardPhase;
}

const leaving = (phase: CardPhase) => phase === 'closing' || phase === 'replaced';

/**
 * The cards to draw once the stack holds `routes`, from the cards drawn before: a new top
 * route opens over the old top, a route uncovered by a pop is shown under the old top
 * closing over it. `animated` tells whether a card changes with a transition.
 */
export function nextCards<Item>(
  cards: readonly StackCard<Item>[],
  routes: readonly { key: string; item: Item }[],
  animated: (item: Item) => boolean,
): StackCard<Item>[] {
  const before = new Map(cards.filter((card) => !leaving(card.phase)).map((c) => [c.key, c]));
  const oldTop = [...before.values()].at(-1);
  const topKey = routes.at(-1)?.key;
  // A card that came without a transition leaves without one when replaced: the first
  // screen stands in for the launch screen, and cross-fading it only holds back the next.
  const replacesStill =
    oldTop !== undefined && !animated(oldTop.item) && !routes.some((r) => r.key === oldTop.key);
  const live = routes.map(({ key, item }): StackCard<Item> => {
    const phase = before.get(key)?.phase;
    if (phase) return { key, item, phase };
    const opens = key === topKey && oldTop !== undefined && animated(item) && !replacesStill;
    return { key, item, phase: opens ? 'opening' : 'shown' };
  });
  // A replaced card stays only under the card that replaced it while that is the top one.
  const replaced = topKey === oldTop?.key ? cards.filter((card) => card.phase === 'replaced') : [];
  const closing = cards.filter((card) => card.phase === 'closing');
  if (oldTop && !routes.some((route) => route.key === oldTop.key)) {
    if (topKey !== undefined && before.has(topKey)) {
      // Under the cards already closing, which were drawn over it.
      if (animated(oldTop.item)) closing.unshift({ ...oldTop, phase: 'closing' });
    } else if (live.at(-1)?.phase === 'opening') {
      replaced.push({ ...oldTop, phase: 'replaced' });
    }
  }
  return [...live.slice(0, -1), ...replaced, ...live.slice(-1), ...closing];
}

/** The cards once the transition of the card `key` has ended. */
export function settledCards<Item>(
  cards: readonly StackCard<Item>[],
  key: string,
): StackCard<Item>[] {
  const card = cards.find((c) => c.key === key);
  if (card?.phase === 'closing') return cards.filter((c) => c !== card);
  if (card?.phase !== 'opening') return [...cards];
  // The cards it replaced are covered now.
  return cards
    .filter((c) => c.phase !== 'replaced')
    .map((c) => (c === card ? { ...c, phase: 'shown' } : c));
}

/**
 * The index of the lowest card that must be drawn: the topmost settled card hides everything
 * under it, and nothing under a card on the move may be hidden.
 */
export function lowestDrawn(cards: readonly StackCard<unknown>[]): number {
  for (let index = cards.length - 1; index >= 0; index -= 1) {
    const phase = cards[index]!.phase;
    if (phase === 'shown' || phase === 'replaced') return index;
  }
  return 0;
}
