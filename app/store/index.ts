import { configureStore } from '@reduxjs/toolkit';
import type { Action, Reducer, Store, UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import type { Saga, SagaMonitor } from 'redux-saga';

export type RootState = Record<string, unknown>;

/** What a section brings to the store: its reducer and the effect that starts with it. */
export interface SectionRegistration {
  name: string;
  /** The section's next state, from the store's state before `action`. */
  reducer: (state: RootState, action: UnknownAction) => unknown;
  effect?: Saga;
}

export interface AppStore extends Store<RootState, UnknownAction> {
  /**
   * Adds a section and starts its effect; a second call for the same name does nothing.
   * Safe while a view draws: it notifies no subscriber, so no other view updates mid-render.
   */
  registerSection(section: SectionRegistration): void;
  hasSection(name: string): boolean;
}

export interface AppStoreOptions {
  /** Told of every effect and action; tests use it to wait until the effects are idle. */
  sagaMonitor?: SagaMonitor;
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const reducers = new Map<string, SectionRegistration['reducer']>();
  // Sections join without replaceReducer, whose dispatch would wake every subscriber while
  // the view that registers is still drawing. A section's state appears with the next
  // operation; until then its selector reads the initial state.
  const root: Reducer<RootState, UnknownAction> = (state = {}, action) => {
    let next: RootState | undefined;
    for (const [name, reducer] of reducers) {
      const before = Object.hasOwn(state, name) ? state[name] : undefined;
      const after = reducer(state, action);
      if (after !== before || !Object.hasOwn(state, name)) {
        next ??= { ...state };
        next[name] = after;
      }
    }
    return next ?? state;
  };
  const sagaMiddleware = createSagaMiddleware({ sagaMonitor: options.sagaMonitor });
  const store = configureStore({
    reducer: root,
    // Device-location failures carry error objects, and records are replaced, never mutated.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        sagaMiddleware,
      ),
    devTools: false,
  });

  const sections: Pick<AppStore, 'registerSection' | 'hasSection'> = {
    registerSection(section) {
      if (reducers.has(section.name)) return;
      reducers.set(section.name, section.reducer);
      if (section.effect) sagaMiddleware.run(section.effect);
    },
    hasSection(name) {
      return reducers.has(name);
    },
  };
  return Object.assign(store, sections);
}

/** The one store of the process, created when the module loads. */
export const store: AppStore = createAppStore();

export type { Action };
