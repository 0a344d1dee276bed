/*
 * Draws a navigator's route stack as layered cards that can outlive their routes. The navigator
 * hands the router's state and descriptors to the view, which compares the state's routes with
 * those it last drew and asks the phase functions for the next cards. Each card reports the end of
 * its transition by key, and that report settles or removes cards without touching the navigation
 * state.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  DefaultNavigatorOptions,
  Descriptor,
  EventMapBase,
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';
import { Card } from './Card';
import { lowestDrawn, nextCards, settledCards } from './cardPhases';

export interface CardStackOptions {
  /** 'none' changes the card without a transition. */
  animation?: 'default' | 'none';
}

type State = StackNavigationState<ParamListBase>;

export type CardStackNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  State,
  CardStackOptions,
  EventMapBase
> &
  StackActionHelpers<ParamListBase>;

type CardDescriptor = Descriptor<CardStackOptions, CardStackNavigation, RouteProp<ParamListBase>>;

export type CardStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  CardStackOptions,
  EventMapBase,
  CardStackNavigation
> &
  StackRouterOptions;

/**
 * An unset option counts as animated; only an explicit 'none' turns the transition off.
 */
const animated = (descriptor: CardDescriptor) => descriptor.options.animation !== 'none';

function cardsOf(state: State, descriptors: Record<string, CardDescriptor>) {
  return state.routes.map((route) => ({ key: route.key, item: descriptors[route.key]! }));
}

/**
 * The stack's cards: every route of the state, plus a card closing over the route it
 * uncovers or left under the card that replaced it, until their transitions end.
 */
function CardStackView(props: {
  state: State;
  descriptors: Record<string, CardDescriptor>;
}): React.JSX.Element {
  const { state, descriptors } = props;
  // Starting from an empty list leaves no old top card, so the first cards are 'shown' at once
  // instead of fading in.
  const [drawn, setDrawn] = useState(() => ({
    routes: state.routes,
    cards: nextCards<CardDescriptor>([], cardsOf(state, descriptors), animated),
  }));
  let cards = drawn.cards;
  // Setting state while rendering makes React render again before children are drawn. Storing the
  // new routes array beside the cards makes this test false on the next pass, which keeps it from
  // looping.
  if (drawn.routes !== state.routes) {
    cards = nextCards(drawn.cards, cardsOf(state, descriptors), animated);
    setDrawn({ routes: state.routes, cards });
  }
  // The updater works on the latest cards, so a transition ending after another navigation doesn't
  // restore an old list.
  const onSettled = useCallback(
    (key: string) => setDrawn((now) => ({ ...now, cards: settledCards(now.cards, key) })),
    [],
  );
  const background = useTheme().colors.background;
  const focusedKey = state.routes[state.index]?.key;
  // With A shown and B opening over it, this is 0 and nothing is covered; once B has settled it is
  // 1 and A is covered.
  const lowest = lowestDrawn(cards);
  // After a pop from A, B to A, B closes on top: A has the focus but becomes touchable only when B
  // is gone. B's route has left the state, so B renders from the descriptor kept in its card.
  return (
    <View style={[styles.stack, { backgroundColor: background }]}>
      {cards.map((card, index) => (
        <Card
          key={card.key}
          cardKey={card.key}
          phase={card.phase}
          focused={card.key === focusedKey}
          touchable={card.key === focusedKey && index === cards.length - 1}
          covered={index < lowest}
          background={background}
          onSettled={onSettled}
        >
          {(descriptors[card.key] ?? card.item).render()}
        </Card>
      ))}
    </View>
  );
}

function CardStackNavigator(props: CardStackProps): React.JSX.Element {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    CardStackOptions,
    EventMapBase
  >(StackRouter, props);
  return render(<CardStackView state={state} descriptors={descriptors} />);
}

export interface CardStackTypeBag {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: State;
  ScreenOptions: CardStackOptions;
  EventMap: EventMapBase;
  NavigationList: Record<string, CardStackNavigation>;
  Navigator: typeof CardStackNavigator;
}

/** A stack of cards that fade in over each other, with React Native's views only. */
export function createCardStackNavigator(): TypedNavigator<CardStackTypeBag> {
  return createNavigatorFactory(CardStackNavigator)();
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
