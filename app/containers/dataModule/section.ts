import { createSlice } from '@reduxjs/toolkit';
import type {
  Action,
  ActionReducerMapBuilder,
  CaseReducer,
  CaseReducerActions,
  PayloadAction,
  Reducer,
  SliceCaseReducers,
  SliceSelectors,
  ValidateSliceCaseReducers,
} from '@reduxjs/toolkit';
import type { Saga, SagaIterator } from 'redux-saga';
import { takeEvery, takeLatest } from 'redux-saga/effects';
import type { RootState, SectionRegistration } from '../../store';
import type { Signal } from '../signals';

/** An operation: its full type and its payload. */
export type Operation<P> = PayloadAction<P>;

/** An operation's change to its section; one without payload is dispatched without one. */
export type OperationReducer<S, P = void> = CaseReducer<S, PayloadAction<P>>;

/** How a section changes when other sections' operations run. */
export type Reactions<S> = (on: ActionReducerMapBuilder<S>) => void;

/** The section's typed action creators, one per operation; each carries its full `type`. */
export type Operations<S, O extends SliceCaseReducers<S>, N extends string = string> =
  CaseReducerActions<O, `app/${N}`>;

export interface SectionDeclaration<S, O extends SliceCaseReducers<S>, N extends string> {
  /** Feature name; the section's name in the store is "app/" + name. */
  name: N;
  initialState: S;
  /** The section's own operations, each a case reducer of its payload. */
  operations: ValidateSliceCaseReducers<S, O>;
  /** Changes to this section when another section's shared operation runs (`signals.ts`). */
  reactions?: Reactions<S>;
  /** Operations of this section that other sections react to, from the shared names. */
  signals?: readonly Signal[];
  /** Built once, when the section is first registered. */
  effect?: (section: { actions: Operations<S, O, N> }) => Saga;
}

export interface Section<S, O extends SliceCaseReducers<S>, N extends string = string> {
  name: `app/${N}`;
  initialState: S;
  actions: Operations<S, O, N>;
  reducer: Reducer<S>;
  /** The section's state; its initial state before registration. */
  select(state: RootState): S;
  registration: SectionRegistration;
}

export function defineSection<S, O extends SliceCaseReducers<S>, N extends string>(
  declaration: SectionDeclaration<S, O, N>,
): Section<S, O, N> {
  const name: `app/${N}` = `app/${declaration.name}`;
  for (const shared of declaration.signals ?? []) {
    if (shared.section !== declaration.name || !Object.hasOwn(declaration.operations, shared.operation)) {
      throw new Error(`${name} does not produce ${shared.type}, which other sections react to`);
    }
  }
  const slice = createSlice<S, O, `app/${N}`, SliceSelectors<S>>({
    name,
    initialState: declaration.initialState,
    reducers: declaration.operations,
    extraReducers: declaration.reactions,
  });
  const actions = slice.actions;
  const own = (state: RootState): S | undefined =>
    // Only this section's reducer writes the store's entry under its name.
    Object.hasOwn(state, name) ? (state[name] as S) : undefined;

  let effect: Saga | undefined;
  const registration: SectionRegistration = {
    name,
    reducer: (state, action) => slice.reducer(own(state), action),
    get effect() {
      if (!declaration.effect) return undefined;
      effect ??= declaration.effect({ actions });
      return effect;
    },
  };
  return {
    name,
    initialState: declaration.initialState,
    actions,
    reducer: slice.reducer,
    select: (state) => own(state) ?? declaration.initialState,
    registration,
  };
}

/** An operation's action creator: effects wait for what it matches. */
interface Matcher<A extends Action> {
  match(action: unknown): action is A;
}

/** Runs `worker` for every operation of its kind, each in a task of its own. */
export function every<A extends Action>(operation: Matcher<A>, worker: (action: A) => SagaIterator) {
  return takeEvery(operation.match, worker);
}

/** Runs `worker` for the newest operation of its kind; a running one is abandoned. */
export function latest<A extends Action>(operation: Matcher<A>, worker: (action: A) => SagaIterator) {
  return takeLatest(operation.match, worker);
}
