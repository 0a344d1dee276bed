/*
 * Wraps React Native's app state so that callers see three values only.
 */
import { AppState } from 'react-native';
import type { AppStateService, AppStateStatus } from './types';

/**
 * Null, undefined and states such as 'unknown' count as active, so an unclear start is not taken
 * for background.
 */
export function toAppState(value: string | null | undefined): AppStateStatus {
  return value === 'background' || value === 'inactive' ? value : 'active';
}

export function createAppState(): AppStateService {
  return {
    current: () => toAppState(AppState.currentState),
    addListener(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(toAppState(state)),
      );
      // The caller owns the subscription and ends it by calling this function.
      return () => subscription.remove();
    },
  };
}
