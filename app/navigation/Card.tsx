import React, { useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { View } from 'react-native';
import { followOpacity } from '../platform/opacity';
import { cardOpacity, moveCard } from './cardMotion';
import type { CardPhase } from './cardPhases';

export interface CardProps {
  cardKey: string;
  phase: CardPhase;
  /** The route the person is on: the only card readers reach. */
  focused: boolean;
  /** Touches reach the focused card once no card above it is closing. */
  touchable: boolean;
  /** Fully covered by a settled card above: not drawn at all. */
  covered: boolean;
  background: string;
  /** The card's opening or closing has run to its end. */
  onSettled(key: string): void;
  children: React.ReactNode;
}

/** One screen of the stack, fading in when it opens and out when it closes. */
export function Card(props: CardProps): React.JSX.Element {
  const { cardKey, phase, onSettled } = props;
  const [progress] = useState(() => new Animated.Value(phase === 'opening' ? 0 : 1));
  const [opacity] = useState(() => cardOpacity(progress));

  const view = useRef<View>(null);

  // In the commit that draws the card, so its first step comes with the next frame.
  useLayoutEffect(() => {
    if (phase !== 'opening' && phase !== 'closing') return undefined;
    const follow = followOpacity(view.current, opacity);
    const move = moveCard(progress, phase === 'opening');
    move.start(({ finished }) => {
      if (finished) onSettled(cardKey);
    });
    return () => {
      move.stop();
      follow();
    };
  }, [cardKey, phase, progress, opacity, onSettled]);

  return (
    <Animated.View
      ref={view}
      aria-hidden={!props.focused}
      style={[
        styles.card,
        props.touchable ? styles.live : styles.inert,
        { backgroundColor: props.background, opacity },
        props.covered && styles.covered,
      ]}
    >
      {props.children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: StyleSheet.absoluteFillObject,
  // In the style sheet, not inline: only there does react-native-web give 'box-none' its
  // rule for the children.
  live: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  covered: { display: 'none' },
});
