/*
 * Drives the configuration screen over a fake platform whose storage, clipboard and build flavour
 * the tests set or read. `open` seeds the storage before rendering, lets the screen's own read
 * finish, and returns helpers to submit an address and to look at the raw stored text, which is
 * why the checks compare JSON strings. `ToastProvider` wraps the screen because results are
 * reported as toasts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderIn, settle, setUp } from '../../testing/harness';
import { ToastProvider } from '../../toast';
import ConfigurationScreen from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

/**
 * Spelled out instead of taken from `STORAGE_KEYS`, so a changed key makes these tests fail, just
 * as it would lose sight of addresses already stored.
 */
const KEY = 'DynamicConfigs';

async function open(storage: Record<string, string> = {}, flavour: 'dev' | 'release' = 'dev') {
  const setup = setUp({ platform: { storage, build: { flavour } } });
  renderIn(
    setup.store,
    <ToastProvider>
      <ConfigurationScreen />
    </ToastProvider>,
  );
  await settle();
  // A function, like `stored` below, so that each call reads the present state and not the one
  // from when the screen opened.
  const field = () => screen.getByTestId<HTMLInputElement>('apiDomainInput');
  // The change has to come before the click, because the screen submits the text it holds in
  // state.
  const submit = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    await act(async () => fireEvent.click(screen.getByTestId('configurationSubmit')));
    await settle();
  };
  const stored = () => setup.platform.keyValue.entries.get(KEY);
  return { ...setup, field, submit, stored };
}

test('shows the stored address, and stores a new one exactly as typed', async () => {
  const { field, submit, stored } = await open({
    [KEY]: JSON.stringify({ API_DOMAIN: 'https://qa.test/api/sdk/v1.0' }),
  });
  expect(field().value).toBe('https://qa.test/api/sdk/v1.0');
  // The spaces at both ends must survive: nothing trims or checks the text on its way to storage.
  await submit(' not an address ');
  expect(stored()).toBe(JSON.stringify({ API_DOMAIN: ' not an address ' }));
  expect(screen.getByText('Configuration Updated Successfully')).toBeTruthy();
});

test('an empty field stores nothing and says nothing; the earlier address stays', async () => {
  const earlier = JSON.stringify({ API_DOMAIN: 'https://qa.test/api/sdk/v1.0' });
  const { submit, stored } = await open({ [KEY]: earlier });
  await submit('');
  expect(stored()).toBe(earlier);
  expect(screen.queryByText('Configuration Updated Successfully')).toBeNull();
});

// All three rows must count as no stored address: the first does not parse, the second has no
// `API_DOMAIN`, and the third is a record with a different key.
test.each([
  ['not JSON', '{oops'],
  ['a list', '["https://qa.test"]'],
  ['a record without an address', '{"API":"x"}'],
])('a stored value of %s leaves the field empty', async (_case, text) => {
  const { field } = await open({ [KEY]: text });
  expect(field().value).toBe('');
});

test('a failed write says so instead of reporting success', async () => {
  const { platform, submit } = await open();
  // Set once the screen is open, and for `set` alone, so that the write on submit is what fails.
  platform.keyValue.setFailure('set', new Error('disk full'));
  await submit('https://qa.test/api/sdk/v1.0');
  expect(screen.queryByText('Configuration Updated Successfully')).toBeNull();
  expect(screen.getByText('The configuration could not be saved. Please try again.')).toBeTruthy();
});

test('pressing the token field copies it and says so', async () => {
  const { platform } = await open();
  await act(async () => fireEvent.click(screen.getByTestId('fcmTokenField')));
  expect(platform.clipboard.writes).toEqual(['']);
  expect(screen.getByText('FCM token coppied to clipboard')).toBeTruthy();
});

// `noted` is whether the note is expected: absent for dev, present for release.
test.each([
  ['dev', false],
  ['release', true],
] as const)('a %s build notes that the address is ignored: %s', async (flavour, noted) => {
  await open({}, flavour);
  expect(screen.queryByTestId('releaseBuildNote') !== null).toBe(noted);
});
