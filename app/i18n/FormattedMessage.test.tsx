/*
 * Renders messages through the provider, the component and the hook, and compares the text that
 * reaches the DOM. Most cases go through `withLanguage`, which supplies a store and a catalogue
 * table; others render without a provider or call `formatMessage` directly, so the default-locale
 * path runs too. The failure cases expect the raw text back rather than an exception.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { Text } from '../theme/Text';
import {
  defineMessages,
  FormattedMessage,
  formatMessage,
  LanguageProvider,
  useFormat,
} from './index';

const messages = defineMessages('app.screens.UserHomeScreen', {
  dealsLabel: '{count, plural, one {{count} Offer} other {{count} Offers}} Used',
  savingsLabel: 'Rs. {count, number} Saved',
  greeting: 'Welcome {name}',
  pitch: 'Welcome to Kivo, \nPlease select your city',
});

/**
 * With no `english` table, each message shows its default text. Entries given here are keyed by
 * message id and replace the shipped catalogue for that render.
 */
function withLanguage(ui: React.ReactElement, english: Record<string, string> = {}) {
  // The state has no language section, so `selectLocale` falls back to the default locale, "en",
  // which is the key the table is passed under.
  const store = configureStore({ reducer: { defaultReducer: () => null } });
  return render(
    <Provider store={store}>
      <LanguageProvider messages={{ en: english }}>{ui}</LanguageProvider>
    </Provider>,
  );
}

describe('FormattedMessage', () => {
  // English has "one" for 1 alone: 0 and 21 both take the "other" option.
  test.each([
    [0, '0 Offers Used'],
    [1, '1 Offer Used'],
    [2, '2 Offers Used'],
    [21, '21 Offers Used'],
  ])('plural for %i: %s', (count, expected) => {
    withLanguage(<FormattedMessage {...messages.dealsLabel} values={{ count }} testID="deals" />);
    expect(screen.getByTestId('deals').textContent).toBe(expected);
  });

  test('numbers are grouped by the locale', () => {
    withLanguage(
      <FormattedMessage {...messages.savingsLabel} values={{ count: 1500 }} testID="saved" />,
    );
    expect(screen.getByTestId('saved').textContent).toBe('Rs. 1,500 Saved');
  });

  test('the catalogue text wins over the default; an empty one does not', () => {
    withLanguage(
      <>
        <FormattedMessage {...messages.greeting} values={{ name: 'Ann' }} testID="a" />
        <FormattedMessage {...messages.pitch} testID="b" />
      </>,
      { [messages.greeting.id]: 'Hello {name}', [messages.pitch.id]: '' },
    );
    // The lookup is `messages[id] || defaultMessage`, so an empty catalogue text counts as absent
    // and the default shows.
    expect(screen.getByTestId('a').textContent).toBe('Hello Ann');
    expect(screen.getByTestId('b').textContent).toBe('Welcome to Kivo, \nPlease select your city');
  });

  test('isFragment flows into the parent text without a view of its own', () => {
    withLanguage(
      <Text testID="parent">
        {'Hi. '}
        <FormattedMessage {...messages.greeting} values={{ name: 'Ann' }} isFragment />
      </Text>,
    );
    const parent = screen.getByTestId('parent');
    expect(parent.textContent).toBe('Hi. Welcome Ann');
    // `children` counts elements and not text nodes, so zero proves that the fragment added no
    // wrapper.
    expect(parent.children).toHaveLength(0);
  });

  test('a line break in the default text reaches the text view', () => {
    withLanguage(<FormattedMessage {...messages.pitch} testID="pitch" />);
    const pitch = screen.getByTestId('pitch');
    expect(pitch.textContent).toBe('Welcome to Kivo, \nPlease select your city');
    // react-native-web keeps line breaks only with pre-wrap white space.
    expect(getComputedStyle(pitch).whiteSpace).toBe('pre-wrap');
  });

  // A view among the values makes the formatter return pieces, here "Welcome " and the view, which
  // are wrapped in one fragment. Props that are not the message's own pass through to the text
  // view.
  test('a view may stand in for a placeholder; options reach the showing view', () => {
    withLanguage(
      <FormattedMessage
        {...messages.greeting}
        values={{ name: <Text testID="name">Ann</Text> }}
        numberOfLines={1}
        style={{ color: 'rgb(1, 2, 3)' }}
        testID="rich"
      />,
    );
    expect(screen.getByTestId('rich').textContent).toBe('Welcome Ann');
    expect(screen.getByTestId('rich').contains(screen.getByTestId('name'))).toBe(true);
    expect(screen.getByTestId('rich').style.color).toBe('rgb(1, 2, 3)');
  });

  // Without a provider the context is null and `getDefaultIntl` steps in. It reads the shipped
  // catalogue, so this passes only while that holds no different text for the greeting.
  test('renders with the default locale without a provider', () => {
    render(<FormattedMessage {...messages.greeting} values={{ name: 'Bo' }} testID="bare" />);
    expect(screen.getByTestId('bare').textContent).toBe('Welcome Bo');
  });
});

describe('formatting never fails a screen', () => {
  // The two rows fail at different stages: the first parses but throws when the value is looked
  // up, the second already fails to parse. Both end in the text as written.
  test.each([
    ['a missing placeholder value', messages.greeting, {}, 'Welcome {name}'],
    [
      'a text that does not parse',
      { id: 'app.screens.X.broken', defaultMessage: 'Rs. {count, plural, one {x}' },
      { count: 1 },
      'Rs. {count, plural, one {x}',
    ],
  ])('%s gives the unformatted text', (_case, descriptor, values, expected) => {
    expect(formatMessage(descriptor, values)).toBe(expected);
  });
});

describe('useFormat', () => {
  function Probe({ when }: { when: Date }) {
    const { formatMessage: format, formatDate } = useFormat();
    return (
      <Text testID="probe">
        {format(messages.dealsLabel, { count: 1 })}|
        {formatDate(when, { day: 'numeric', month: 'short', year: 'numeric' })}
      </Text>
    );
  }

  test('formats messages and dates in the provider locale', () => {
    // Months count from zero, so 0 is January. The date is built and formatted in local time, so
    // the expected day holds in whatever time zone the tests run.
    withLanguage(<Probe when={new Date(2024, 0, 5, 14, 30)} />);
    expect(screen.getByTestId('probe').textContent).toBe('1 Offer Used|Jan 5, 2024');
  });
});
