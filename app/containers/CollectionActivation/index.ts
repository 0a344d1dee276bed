/*
 * Submits a membership activation code and keeps the progress and outcome of the attempt in one
 * store section. The hook dispatches `submit` with the place and the fields, the saga posts them,
 * and either `submitSuccess` or `submitFailure` records the answer. The success action doubles as
 * a shared signal, so other sections can drop data that a new membership makes stale.
 */
import { useCallback, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { errorText, getLocationParam, request } from '../../services/api';
import type { RootState } from '../../store';
import { defineSection, every, useRegisteredStore, wrapperView } from '../dataModule';
import type { Operation } from '../dataModule';
import { isRecord, MalformedAnswer } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';
import { SIGNALS } from '../signals';

export interface ActivationFields {
  code: string;
  collectionId?: number;
  city?: string;
  country?: string;
}

export interface CollectionActivationState {
  submitting: boolean;
  error: boolean;
  success: boolean;
  data: UnknownRecord;
  /** The service's message of the last answer, success or failure. */
  msg?: string;
}

export interface ActivationAnswer {
  data?: unknown;
  msg?: unknown;
}

const initialState: CollectionActivationState = { submitting: false, error: false, success: false, data: {} };

/** The typed code without the "kv" prefix letters in front, however often and in any order. */
export function prepareActivationCode(text: string): string {
  // `submit` sends its code as given, so a caller that wants the prefix gone has to call this
  // first. The match is case-sensitive and stops at the first other character: "vkAB12" becomes
  // "AB12", "KVAB12" stays.
  return text.replace(/^[kv]+/, '');
}

export async function activateCollection(fields: ActivationFields): Promise<ActivationAnswer> {
  const answer = await request({
    url: '/collection/code/activate',
    method: 'POST',
    body: {
      ...getLocationParam(fields),
      code: fields.code,
      collectionId: fields.collectionId,
    },
    parseError: true,
  });
  // Throwing here sends a malformed answer down the same failure path as a failed request, so the
  // success reducer can read `payload.data` without a check of its own.
  if (!isRecord(answer)) throw new MalformedAnswer('not a record');
  return answer;
}

/**
 * Anything but non-empty text becomes undefined, so a view can test `msg` for presence alone.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export const CollectionActivationSection = defineSection({
  name: 'CollectionActivation',
  initialState,
  operations: {
    reset: () => initialState,
    // The earlier `data` and `msg` stay in place while the new request runs; `reset` is what
    // clears them.
    submit: (s, _: Operation<ActivationFields>) => ({ ...s, submitting: true, error: false }),
    // The name comes from the shared signal to keep the action type equal to the one other
    // sections listen for. The deal lists, for one, empty themselves on it.
    [SIGNALS.activationSubmitSuccess.operation]: (
      s,
      { payload }: Operation<ActivationAnswer>,
    ) => ({
      ...s,
      submitting: false,
      error: false,
      success: true,
      data: isRecord(payload.data) ? payload.data : {},
      msg: text(payload.msg),
    }),
    submitFailure: (s, { payload }: Operation<{ msg?: string }>) => ({
      ...s,
      submitting: false,
      error: true,
      msg: payload.msg,
    }),
  },
  signals: [SIGNALS.activationSubmitSuccess],
  effect: ({ actions }) => {
    function* activate(action: Operation<ActivationFields>): SagaIterator {
      try {
        // The request and the dispatch of its result share one `try`, so an error becomes a
        // `submitFailure` and does not leave the saga.
        const answer: ActivationAnswer = yield call(activateCollection, action.payload);
        yield put(actions.submitSuccess(answer));
      } catch (error) {
        Warn('Membership activation failed', error);
        yield put(actions.submitFailure({ msg: errorText(error) }));
      }
    }
    return function* effect(): SagaIterator {
      yield every(actions.submit, activate);
    };
  },
});

export const selectCollectionActivation = (state: RootState) =>
  CollectionActivationSection.select(state);

export function useCollectionActivation({ city, country }: { city?: string; country?: string }) {
  const store = useRegisteredStore(CollectionActivationSection);
  // `shallowEqual` compares field by field; a new state object with the same values causes no
  // render and leaves the memo below intact.
  const state = useSelector(selectCollectionActivation, shallowEqual);
  const submit = useCallback(
    (fields: ActivationFields): void => {
      // `fields` is spread last, so a city or country given with the code wins over the hook's
      // own, even when it is given as undefined.
      store.dispatch(CollectionActivationSection.actions.submit({ city, country, ...fields }));
    },
    [store, city, country],
  );
  const reset = useCallback((): void => {
    store.dispatch(CollectionActivationSection.actions.reset());
  }, [store]);
  // The returned object keeps its identity until the state or a callback changes, which makes it
  // usable as an effect dependency.
  return useMemo(() => ({ ...state, submit, reset }), [state, submit, reset]);
}

export const CollectionActivation = wrapperView('CollectionActivation', useCollectionActivation);
