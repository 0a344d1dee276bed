import { useEffect } from 'react';
import { readPath } from './key';
import type { RequestState } from './records';
import { isGiven, lengthOf } from './records';

/** When an accessor asks for its record without being told to. */
export type KeyedLoadRule<P, R> =
  /** Pages: first page when shown without data, reload when marked stale. */
  | { kind: 'pages'; requires: readonly string[] }
  /** Pages: first page 400 ms after the key settles, only when the record was never requested. */
  | { kind: 'delayedPages'; requires: readonly string[]; delayMs?: number }
  /** One answer: asked when the key is shown and `when` holds for a record that is not loading. */
  | { kind: 'whenShown'; when: (record: R | undefined, params: P) => boolean }
  /** One answer: asked on the screen's first draw only. */
  | { kind: 'firstDraw'; when: (record: R | undefined, params: P) => boolean }
  /** Asked while the record has neither an answer nor an error, for a non-empty `query`. */
  | { kind: 'untilAnswered' }
  /** Never by itself: the accessor's `fetch(query)` asks, and only the latest request counts. */
  | { kind: 'onDemand' };

/** Whether the parameters hold every field the rule needs before it asks. */
export function requirementsMet(rule: KeyedLoadRule<never, never>, params: unknown): boolean {
  if (rule.kind !== 'pages' && rule.kind !== 'delayedPages') return true;
  return rule.requires.every((field) => isGiven(readPath(params, field)));
}

/** What the accessor hands its load rule on every draw. */
export interface RuleContext<P, R extends RequestState> {
  key: string;
  /** The parameters of the latest draw. */
  readParams(): P;
  record: R | undefined;
  read(): R | undefined;
  getData(offset?: number): void;
  refresh(): void;
  /** Asks for the whole record with the current parameters. */
  fetchWhole(): void;
  /** Pages asked for ahead of the view: true once for a key that was. */
  takeAskedAhead(): boolean;
}

type RuleHook<P, R extends RequestState> = (context: RuleContext<P, R>) => void;

/**
 * The accessor's hook for its module's rule. A module's rule never changes, so the hook is
 * chosen once, when the module is defined, and every accessor calls the same hooks in order.
 */
export function loadRuleHook<P, R extends RequestState>(rule: KeyedLoadRule<P, R>): RuleHook<P, R> {
  switch (rule.kind) {
    case 'pages':
      return function usePages({
        key,
        readParams,
        record,
        read,
        refresh,
        getData,
        takeAskedAhead,
      }) {
        const reset = record?.reset === true;
        useEffect(() => {
          if (!requirementsMet(rule, readParams())) return;
          const current = read();
          const ahead = takeAskedAhead();
          if (current?.reset) refresh();
          else if (ahead && current && !current.error) return;
          else if (!current || (!current.fetching && lengthOf(current.data) === 0)) getData(0);
        }, [key, reset, read, refresh, getData, takeAskedAhead, readParams]);
      };
    case 'delayedPages':
      return function useDelayedPages({ key, readParams, read, getData }) {
        useEffect(() => {
          if (!requirementsMet(rule, readParams())) return undefined;
          const timer = setTimeout(() => {
            if (!read()) getData(0);
          }, rule.delayMs ?? 400);
          return () => clearTimeout(timer);
        }, [key, read, getData, readParams]);
      };
    case 'whenShown':
      return function useWhenShown({ key, readParams, read, fetchWhole }) {
        useEffect(() => {
          const current = read();
          if (!current?.fetching && rule.when(current, readParams())) fetchWhole();
        }, [key, read, fetchWhole, readParams]);
      };
    case 'firstDraw':
      return function useFirstDraw({ readParams, read, fetchWhole }) {
        useEffect(() => {
          const current = read();
          if (!current?.fetching && rule.when(current, readParams())) fetchWhole();
          // Only the first draw counts, not later parameter changes.
          // eslint-disable-next-line react-hooks/exhaustive-deps
        }, []);
      };
    case 'untilAnswered':
      return function useUntilAnswered({ key, readParams, record, read, fetchWhole }) {
        const query = readPath(readParams(), 'query');
        useEffect(() => {
          const current = read();
          if (typeof query !== 'string' || query.length === 0) return;
          if (current?.data === undefined && !current?.error && !current?.fetching) fetchWhole();
        }, [query, key, record?.data, record?.error, record?.fetching, read, fetchWhole]);
      };
    case 'onDemand':
      return function useOnDemand() {};
  }
}
