import React, { createContext, useContext } from 'react';
import { Warn } from './log';
import { isRecord } from './utils/values';
import type { HostUser } from './containers/Authentication';

/** What the host hands the module at start. */
export interface InitialValues {
  ownerKey?: string;
  user?: HostUser;
}

const EMPTY: InitialValues = Object.freeze({});
let current: InitialValues = EMPTY;

function copy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

/**
 * A copy of what the host passed, with values of the wrong kind reported and dropped:
 * whatever a host sends, the module starts.
 */
export function readInitialValues(props: unknown, report = true): InitialValues {
  if (!isRecord(props)) return {};
  const values: InitialValues = {};
  const warn = report ? Warn : () => undefined;
  if (typeof props.ownerKey === 'string') values.ownerKey = props.ownerKey;
  else if (props.ownerKey !== undefined) warn('ownerKey is not text; ignored', props.ownerKey);
  if (isRecord(props.user)) values.user = copy(props.user);
  else if (props.user !== undefined && props.user !== null) {
    warn('user is not a record; ignored', props.user);
  }
  return values;
}

const InitialValuesContext = createContext<InitialValues>(EMPTY);

export function InitialValuesProvider(props: {
  value: InitialValues;
  children: React.ReactNode;
}): React.JSX.Element {
  current = props.value;
  return (
    <InitialValuesContext.Provider value={props.value}>
      {props.children}
    </InitialValuesContext.Provider>
  );
}

export function useInitialValues(): InitialValues {
  return useContext(InitialValuesContext);
}

/** The values of the latest root draw; both absent before the root has drawn. */
export function getInitialValues(): InitialValues {
  return current;
}
