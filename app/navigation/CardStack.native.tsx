import React from 'react';
import { createNavigatorFactory } from '@react-navigation/native';
import type { TypedNavigator } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { cardOpacity } from './cardMotion';
import type { CardStackOptions, CardStackProps, CardStackTypeBag } from './CardStack';

// On a phone the stack is the platform's: its transitions' timing and, on iOS, the swipe back,
// with the module's own fade as the card's look.
const Library = createStackNavigator();

const fadeCard = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: { opacity: cardOpacity(current.progress) },
});

const BASE: StackNavigationOptions = { headerShown: false, cardStyleInterpolator: fadeCard };

const withBase = (options: CardStackOptions | undefined): StackNavigationOptions => ({
  ...BASE,
  ...options,
});

type LibraryProps = React.ComponentProps<typeof Library.Navigator>;

function CardStackNavigator({ screenOptions, ...rest }: CardStackProps): React.JSX.Element {
  const options =
    typeof screenOptions === 'function'
      ? (props: Parameters<typeof screenOptions>[0]) => withBase(screenOptions(props))
      : withBase(screenOptions);
  return (
    <Library.Navigator {...(rest as Omit<LibraryProps, 'screenOptions'>)} screenOptions={options} />
  );
}

/** The module's stack on Android and iOS, with the same options as the browser's. */
export function createCardStackNavigator(): TypedNavigator<CardStackTypeBag> {
  return createNavigatorFactory(CardStackNavigator)();
}
