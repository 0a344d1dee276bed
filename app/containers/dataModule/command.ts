import type { SliceCaseReducers, ValidateSliceCaseReducers } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import type { Signal } from '../signals';
import type { Operation, OperationReducer, Reactions, Section } from './section';
import { defineSection, every } from './section';

/** The three operations of a command named `ask`: the ask, its success and its failure. */
export type CommandOperations<S, P, D, F, R extends string> = {
  [K in R]: OperationReducer<S, P>;
} & { [K in `${R}Success`]: OperationReducer<S, D> } & {
  [K in `${R}Failure`]: OperationReducer<S, F>;
};

type NoOperations = Record<never, never>;

export interface CommandDeclaration<
  S,
  P,
  A,
  D,
  F,
  R extends string,
  N extends string,
  E extends SliceCaseReducers<S>,
> {
  name: N;
  initialState: S;
  /** The operation that asks; its outcomes are `<ask>Success` and `<ask>Failure`. */
  ask: R;
  /** The shared operation the success is, which other sections react to. */
  signal: Signal<N, `${R}Success`>;
  /** Sends the request and decodes the answer into its declared shape. */
  send: (payload: P) => Promise<A>;
  /** The section while the request is out: the optimistic step, where there is one. */
  asked: (state: S, payload: P) => S;
  /** What the success carries to this section and every one that listens. */
  delivered: (answer: A, payload: P) => D;
  succeeded: (state: S, delivered: D) => S;
  /** What the failure carries. */
  refused: (error: unknown, payload: P) => F;
  /** The section after a failure: the optimistic step taken back, where there was one. */
  failed: (state: S, refused: F) => S;
  /** A failure is logged under this name; unnamed, it is not logged. */
  warnAs?: string;
  /** Operations of the section's own beside the command's three. */
  operations?: ValidateSliceCaseReducers<S, E>;
  reactions?: Reactions<S>;
}

/** A write: one request, its declared answer, and the shared signal its success raises. */
export function defineCommand<
  S,
  P,
  A,
  D,
  F,
  R extends string,
  N extends string,
  E extends SliceCaseReducers<S> = NoOperations,
>(
  declaration: CommandDeclaration<S, P, A, D, F, R, N, E>,
): Section<S, CommandOperations<S, P, D, F, R> & E, N> {
  const { ask } = declaration;
  const success = `${ask}Success` as const;
  const failure = `${ask}Failure` as const;
  // Keys built from the ask's name: the mapped type above is what they spell.
  const three = {
    [ask]: (state: S, { payload }: Operation<P>) => declaration.asked(state, payload),
    [success]: (state: S, { payload }: Operation<D>) => declaration.succeeded(state, payload),
    [failure]: (state: S, { payload }: Operation<F>) => declaration.failed(state, payload),
  } as unknown as CommandOperations<S, P, D, F, R>;
  type O = CommandOperations<S, P, D, F, R> & E;
  return defineSection<S, O, N>({
    name: declaration.name,
    initialState: declaration.initialState,
    operations: { ...declaration.operations, ...three } as unknown as ValidateSliceCaseReducers<
      S,
      O
    >,
    reactions: declaration.reactions,
    signals: [declaration.signal],
    effect: ({ actions }) => {
      const creators = actions as unknown as Record<
        string,
        ((payload: unknown) => { type: string; payload: unknown }) & {
          match(action: unknown): action is Operation<P>;
        }
      >;
      const asks = creators[ask]!;
      const succeeds = creators[success]!;
      const fails = creators[failure]!;
      function* send(action: Operation<P>): SagaIterator {
        const payload = action.payload;
        try {
          const answer: A = yield call(declaration.send, payload);
          yield put(succeeds(declaration.delivered(answer, payload)));
        } catch (error) {
          if (declaration.warnAs) Warn(declaration.warnAs, error);
          yield put(fails(declaration.refused(error, payload)));
        }
      }
      return function* effect(): SagaIterator {
        yield every(asks, send);
      };
    },
  });
}
