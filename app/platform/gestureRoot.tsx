import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootComponent } from './types';

// Native hosts need the gesture handler's root for the stack's swipe back.
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
