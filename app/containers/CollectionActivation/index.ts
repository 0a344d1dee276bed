/*
 * Sends a membership code to the service and keeps the outcome of the last attempt in one store
 * section. The hook adds the city and country to the submitted fields and dispatches them; the
 * request function posts them and checks the answer, and the section's handlers turn the result
 * into flags, data and a message. Success is also announced under a shared signal, on which the
 * deal listing drops its held lists.
 */
import { useCallback, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { errorText, getLocationParam, request } from '../../services/api';
import type { RootState } from '../../store';
import { defineCommand, useRegisteredStore, wrapperView } from '../dataModule';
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
  // A run of either letter goes, so a text made only of "k" and "v" becomes empty. `submit` sends
  // its code as given, so this has to be applied beforehand.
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
  // A record that does not fit the shape ends the attempt as a failure here, so `data: {}` never
  // reaches `succeeded`.
  const data = recordOf(dataOf(answer), ActivationShape, 'activation');
  const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
  return msg === '' ? { data } : { data, msg };
}

export const CollectionActivationSection = defineCommand({
  name: 'CollectionActivation',
  initialState,
  ask: 'submit',
  signal: SIGNALS.activationSubmitSuccess,
  send: activateCollection,
  // The previous data and message stay readable while the new request runs.
  asked: (s, _: ActivationFields) => ({ ...s, submitting: true, error: false }),
  delivered: (answer: ActivatedAnswer) => answer,
  // `msg` is written even when the answer had none, which clears the message of an earlier
  // failure.
  succeeded: (s, { data, msg }) => ({
    ...s,
    submitting: false,
    error: false,
    success: true,
    data,
    msg,
  }),
  // A refusal gives its own message; network, parser and bare failures give the fixed text.
  refused: (error): { msg?: string } => ({ msg: errorText(error) }),
  failed: (s, { msg }) => ({ ...s, submitting: false, error: true, msg }),
  warnAs: 'Membership activation failed',
  operations: { reset: () => initialState },
});

export const selectCollectionActivation = (state: RootState) =>
  CollectionActivationSection.select(state);

export function useCollectionActivation({ city, country }: { city?: string; country?: string }) {
  const store = useRegisteredStore(CollectionActivationSection);
  const state = useSelector(selectCollectionActivation, shallowEqual);
  const submit = useCallback(
    (fields: ActivationFields): void => {
      // `fields` is spread last, so a city or country given with the submission wins over the
      // hook's.
      store.dispatch(CollectionActivationSection.actions.submit({ city, country, ...fields }));
    },
    [store, city, country],
  );
  const reset = useCallback((): void => {
    store.dispatch(CollectionActivationSection.actions.reset());
  }, [store]);
  // The returned object keeps its identity until the state or a callback changes.
  return useMemo(() => ({ ...state, submit, reset }), [state, submit, reset]);
}

export const CollectionActivation = wrapperView('CollectionActivation', useCollectionActivation);
