import { useCallback, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { errorText, getLocationParam, request } from '../../services/api';
import type { RootState } from '../../store';
import { defineSection, every, useRegisteredStore, wrapperView } from '../dataModule';
import type { Operation } from '../dataModule';
import { ActivationShape } from '../shared/answers';
import type { Activation } from '../shared/answers';
import { dataOf, isRecord, recordOf } from '../shared/decode';
import { SIGNALS } from '../signals';
import type { ActivatedAnswer } from '../signals';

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
  /** The activated code with its membership; empty until an activation succeeds. */
  data: Activation | Record<string, never>;
  /** The service's message of the last answer, success or failure. */
  msg?: string;
}

const initialState: CollectionActivationState = {
  submitting: false,
  error: false,
  success: false,
  data: {},
};

/** The typed code without the "kv" prefix letters in front, however often and in any order. */
export function prepareActivationCode(text: string): string {
  return text.replace(/^[kv]+/, '');
}

/**
 * Only an answer that carries the activated membership counts as an activation: a success
 * status without it is a failure, whatever its message says.
 */
export async function activateCollection(fields: ActivationFields): Promise<ActivatedAnswer> {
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
  const data = recordOf(dataOf(answer), ActivationShape, 'activation');
  const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
  return msg === '' ? { data } : { data, msg };
}

export const CollectionActivationSection = defineSection({
  name: 'CollectionActivation',
  initialState,
  operations: {
    reset: () => initialState,
    submit: (s, _: Operation<ActivationFields>) => ({ ...s, submitting: true, error: false }),
    [SIGNALS.activationSubmitSuccess.operation]: (s, { payload }: Operation<ActivatedAnswer>) => ({
      ...s,
      submitting: false,
      error: false,
      success: true,
      data: payload.data,
      msg: payload.msg,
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
        const answer: ActivatedAnswer = yield call(activateCollection, action.payload);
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
  const state = useSelector(selectCollectionActivation, shallowEqual);
  const submit = useCallback(
    (fields: ActivationFields): void => {
      store.dispatch(CollectionActivationSection.actions.submit({ city, country, ...fields }));
    },
    [store, city, country],
  );
  const reset = useCallback((): void => {
    store.dispatch(CollectionActivationSection.actions.reset());
  }, [store]);
  return useMemo(() => ({ ...state, submit, reset }), [state, submit, reset]);
}

export const CollectionActivation = wrapperView('CollectionActivation', useCollectionActivation);
