import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { Action, Reducer, Store, UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import type { Saga } from 'redux-saga';

export type RootState = Record<string, unknown>;

/** What a section brings to the store: its reducer and the effect that starts with it. */
export interface SectionRegistration {
  name: string;
  reducer: Reducer<unknown, UnknownAction>;
  effect?: Saga;
}

export interface AppStore extends Store<RootState, UnknownAction> {
  /** Adds a section and starts its effect; a second call for the same name does nothing. */
  registerSection(section: SectionRegistration): void;
  hasSection(name: string): boolean;
}

// Holds no state: it lets the store exist before any feature registers.
const defaultReducer: Reducer<unknown, UnknownAction> = () => null;

export function createAppStore(): AppStore {
  const reducers: Record<string, Reducer<unknown, UnknownAction>> = { defaultReducer };
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: combineReducers(reducers) as unknown as Reducer<RootState, UnknownAction>,
    // Device-location failures carry error objects, and records are replaced, never mutated.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        sagaMiddleware,
      ),
    devTools: false,
  });

  return Object.assign(store, {
    registerSection(section: SectionRegistration) {
      if (reducers[section.name]) return;
      reducers[section.name] = section.reducer;
      store.replaceReducer(
        combineReducers(reducers) as unknown as Reducer<RootState, UnknownAction>,
      );
      if (section.effect) sagaMiddleware.run(section.effect);
    },
    hasSection(name: string) {
      return Boolean(reducers[name]);
    },
  }) as AppStore;
}

/** The one store of the process, created when the module loads. */
export const store: AppStore = createAppStore();

export type { Action };
