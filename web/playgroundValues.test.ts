/*
 * Checks how the playground's form values pass between a query string, the form and the module's
 * initial values. Most tests parse a query against a fixed origin and hand the result to
 * initialValuesFrom; the last writes a query and parses it back.
 */
import { describe, expect, test } from 'vitest';
import {
  DEMO_OWNER_KEY,
  DEMO_USER,
  initialValuesFrom,
  isAutostart,
  queryFromValues,
  valuesFromQuery,
} from './playgroundValues';

const ORIGIN = 'https://play.example';

describe('playground values', () => {
  test('without parameters a newcomer gets working defaults on the same origin', () => {
    const values = valuesFromQuery('', ORIGIN);
    expect(initialValuesFrom(values)).toEqual({ ownerKey: DEMO_OWNER_KEY, user: DEMO_USER });
    expect(values.api).toBe('https://play.example/api/sdk/v1.0');
    expect(values.places).toBe('https://play.example/google');
    expect(isAutostart('')).toBe(false);
  });

  test('with parameters an absent user means no user, not the demo one', () => {
    // One form field in the query is enough to switch off the demo defaults: user reads as '' and
    // is then dropped, while api still falls back to the origin's address.
    const values = valuesFromQuery('?ownerKey=K&autostart=1', ORIGIN);
    expect(initialValuesFrom(values)).toEqual({ ownerKey: 'K' });
    expect(values.api).toBe('https://play.example/api/sdk/v1.0');
    expect(isAutostart('?ownerKey=K&autostart=1')).toBe(true);
  });

  test.each([
    ['{"id":1,"name":"A"}', { id: 1, name: 'A' }],
    ['[1,2]', [1, 2]],
    ['"just text"', 'just text'],
    ['{not json', '{not json'],
  ])('passes the user %s on as the form says', (user, expected) => {
    const values = valuesFromQuery(`?user=${encodeURIComponent(user)}`, ORIGIN);
    expect(initialValuesFrom(values).user).toEqual(expected);
  });

  test('the query written for a start reads back as the same values', () => {
    // Every value differs from its default, so a parameter lost on the way would show, and the &,
    // = and ? inside values must survive escaping.
    const values = {
      ownerKey: 'partner & co',
      user: '{"id":"u 1"}',
      api: 'https://api.example/api/sdk/v1.0',
      places: 'https://api.example/google',
      link: 'kivolink://pune/brand/12?x=1&y=2',
      flavour: 'qa',
    };
    const query = queryFromValues(values, true);
    expect(valuesFromQuery(query, ORIGIN)).toEqual(values);
    expect(isAutostart(query)).toBe(true);
  });
});
