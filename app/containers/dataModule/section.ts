import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import type { Saga, SagaIterator } from 'redux-saga';
import { takeEvery, takeLatest } from 'redux-saga/effects';
import type { RootState, SectionRegistration } from '../../store';
import type { Signal } from '../signals';
import { hasOwn } from '../../utils/values';

/** An operation's change to its section. */
export type OperationReducer<S, P = never> = (state: S, payload: P) => S;

export interface Operation<P> extends UnknownAction {
  payload: P;
}

type PayloadOf<F> = F extends (state: never, payload: infer P) => unknown ? P : never;

/** Operations whose reducer ignores the payload are dispatched without one. */
export type ActionCreator<P> = [P] extends [never]
  ? () => Operation<undefined>
  : undefined extends P
    ? (payload?: P) => Operation<P>
    : (payload: P) => Operation<P>;

export type ActionCreators<O> = { [K in keyof O]: ActionCreator<PayloadOf<O[K]>> };
export type ActionTypes<O> = { [K in keyof O]: string };

/** Changes to this section when another section's operation runs, by full operation type. */
export type Reactions<S> = Record<string, (state: S, action: UnknownAction) => S>;

export interface SectionDeclaration<S, O> {
  /** Feature name; the section is registered as "app/" + name. */
  name: string;
  initialState: S;
  operations: O;
  reactions?: Reactions<S>;
  /** Operations of this section that other sections react to, from the shared names. */
  signals?: readonly Signal[];
  /** Built once, when the section is first registered. */
  effect?: (section: { types: ActionTypes<O>; actions: ActionCreators<O> }) => Saga;
}

export interface Section<S, O> {
  name: string;
  initialState: S;
  types: ActionTypes<O>;
  actions: ActionCreators<O>;
  reducer: Reducer<S, UnknownAction>;
  /** The section's state; its initial state before registration. */
  select(state: RootState): S;
  registration: SectionRegistration;
}

export function defineSection<S, O extends Record<string, OperationReducer<S, never>>>(
  declaration: SectionDeclaration<S, O>,
): Section<S, O> {
  const name = `app/${declaration.name}`;
  const types = {} as Record<string, string>;
  const actions = {} as Record<string, (payload?: unknown) => Operation<unknown>>;
  const byType = new Map<string, OperationReducer<S, unknown>>();

  for (const op of Object.keys(declaration.operations)) {
    const type = `${name}/${op}`;
    types[op] = type;
    actions[op] = (payload?: unknown) => ({ type, payload });
    byType.set(type, declaration.operations[op] as unknown as OperationReducer<S, unknown>);
  }
  for (const shared of declaration.signals ?? []) {
    if (shared.section !== declaration.name || !byType.has(shared.type)) {
      throw new Error(`${name} does not produce ${shared.type}, which other sections react to`);
    }
  }
  const reactions = declaration.reactions ?? {};

  const reducer: Reducer<S, UnknownAction> = (state = declaration.initialState, action) => {
    const own = byType.get(action.type);
    if (own) return own(state, (action as { payload?: unknown }).payload);
    return hasOwn(reactions, action.type) ? reactions[action.type]!(state, action) : state;
  };

  const section = {
    name,
    initialState: declaration.initialState,
    types: types as ActionTypes<O>,
    actions: actions as unknown as ActionCreators<O>,
    reducer,
    select: (state: RootState) =>
      Object.hasOwn(state, name) ? (state[name] as S) : declaration.initialState,
  };
  let effect: Saga | undefined;
  const registration: SectionRegistration = {
    name,
    reducer: reducer as Reducer<unknown, UnknownAction>,
    get effect() {
      if (!declaration.effect) return undefined;
      effect ??= declaration.effect(section);
      return effect;
    },
  };
  return { ...section, registration };
}

/** Runs `worker` for every operation of `type`, each in a task of its own. */
export function every<P>(type: string, worker: (operation: Operation<P>) => SagaIterator) {
  return takeEvery(type, worker as (action: UnknownAction) => SagaIterator);
}

/** Runs `worker` for the newest operation of `type`; a running one is abandoned. */
export function latest<P>(type: string, worker: (operation: Operation<P>) => SagaIterator) {
  return takeLatest(type, worker as (action: UnknownAction) => SagaIterator);
}
