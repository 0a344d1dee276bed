/*
 * Takes the activation screen through typing a code, sending it and reacting to the service's
 * answer. Each test queues its answers, presses the button and then checks the drawn screen, the
 * request body or the store's activation section. Navigation is mocked, so leaving the screen
 * shows up as a recorded call and not as a new screen. Several tests also look at the store after
 * the screen has gone, because the activation state lives there and would outlast it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { AuthenticationSection } from '../../containers/Authentication';
import { CollectionActivationSection } from '../../containers/CollectionActivation';
import { navigate, resetTo } from '../../navigation/navigationRef';
import type { Answer } from '../../testing/harness';
import { fakeService, renderIn, resetMocksAfterEach, settle, setUp } from '../../testing/harness';
import CollectionActivationScreen from './index';

// Replaces navigate and resetTo with mocks, which the last tests read for the destination.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

const ACTIVATE = '/collection/code/activate';

function open(answers: Answer[]) {
  const api = fakeService({
    // Answers are used up in the order given. A request beyond the list gets a TypeError, the same
    // form the tests use for a lost network.
    [ACTIVATE]: () => answers.shift() ?? new TypeError('no answer left'),
  });
  const setup = setUp();
  const view = renderIn(setup.store, <CollectionActivationScreen />);
  const input = () => screen.getByTestId<HTMLInputElement>('activationCodeInput');
  // Replaces the whole text of the input, as a change event carries the full value and not one
  // key.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  // The click is applied first, and settle then gives the answer time to reach the store and the
  // screen. Without it the checks would run while the request is still open.
  const press = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('activateButton'));
    });
    await settle();
  };
  return { ...setup, api, view, input, type, press };
}

const refusal = (msg: string): Answer => ({ status: 400, body: { msg } });
const activated: Answer = {
  body: {
    data: { collectionCodeId: 77, code: 'AB12', collection: { id: 7, name: 'Gold Membership' } },
    msg: 'Gold Membership is now active',
  },
};

test('the button waits for a code, and the code goes out without the prefix letters', async () => {
  const { api, type, press } = open([activated]);
  const button = screen.getByTestId('activateButton');
  expect(button.getAttribute('aria-disabled')).toBe('true');
  // The four leading letters are dropped and the trailing space is kept, so "kvvkAB12 " goes out
  // as "AB12 ".
  type('kvvkAB12 ');
  expect(button.getAttribute('aria-disabled')).not.toBe('true');
  await press();
  expect(api.to(ACTIVATE).map((call) => call.body)).toEqual([
    { city: 'Lahore', country: 'Pakistan', language: 'en', code: 'AB12 ' },
  ]);
});

test('each refusal shows the latest message of the service and empties the input', async () => {
  // The first two answers carry a message of their own, which is shown as it stands. The third has
  // no body at all, so the general text appears.
  const { input, type, press } = open([
    refusal('This activation code is not valid. Check the code and try again.'),
    refusal('This activation code has already been used'),
    new TypeError('Network request failed'),
  ]);
  type('WRONG1');
  await press();
  expect(screen.getByTestId('activationMessage').textContent).toBe(
    'This activation code is not valid. Check the code and try again.',
  );
  expect(input().value).toBe('');
  type('WRONG2');
  await press();
  expect(screen.getByTestId('activationMessage').textContent).toBe(
    'This activation code has already been used',
  );
  expect(input().value).toBe('');
  type('WRONG3');
  await press();
  expect(screen.getByTestId('activationMessage').textContent).toBe(
    'Something went wrong please try again.',
  );
  expect(input().value).toBe('');
  expect(screen.queryByTestId('activationSuccess')).toBeNull();
});

test('a success status without the activated membership is a failure, and nothing is raised', async () => {
  // The body has a message but no collection, and the message is not shown: success depends on the
  // data and not on the status or the text.
  const { store, type, press } = open([{ body: { data: {}, msg: 'You have activated Kivo' } }]);
  type('AB12');
  await press();
  expect(screen.queryByTestId('activationSuccess')).toBeNull();
  expect(screen.getByTestId('activationMessage').textContent).toBe(
    'Something went wrong please try again.',
  );
  expect(CollectionActivationSection.select(store.getState())).toMatchObject({
    success: false,
    error: true,
  });
  // The user's membership count heard of no activation.
  expect(AuthenticationSection.select(store.getState()).user.data?.stats?.collections).toBe(2);
});

test('the overlay covers the form while the code is checked', async () => {
  // Starts as a function that does nothing, so the variable is callable before the request exists.
  // The route puts the promise's real resolver in its place.
  let answer: (value: Answer) => void = () => undefined;
  fakeService({ [ACTIVATE]: () => new Promise<Answer>((resolve) => (answer = resolve)) });
  const { store } = setUp();
  renderIn(store, <CollectionActivationScreen />);
  fireEvent.change(screen.getByTestId('activationCodeInput'), { target: { value: 'AB12' } });
  // The click sends the request, but its promise stays open, which holds the screen in the loading
  // state for the next check.
  await act(async () => {
    fireEvent.click(screen.getByTestId('activateButton'));
  });
  expect(screen.getByTestId('activationLoading')).toBeTruthy();
  // Resolving by hand ends the wait, so the overlay's removal is tied to the answer and not to
  // time.
  await act(async () => answer(activated));
  await settle();
  expect(screen.queryByTestId('activationLoading')).toBeNull();
});

// Each row gives a title and a way to leave. Both receive the platform, though only the back key
// needs it, and both must end in the same reset.
test.each([
  ['"Start Availing"', () => fireEvent.click(screen.getByTestId('startAvailing'))],
  [
    'the back key',
    (platform: { hardwareBack: { press(): boolean } }) => platform.hardwareBack.press(),
  ],
])('after a success %s starts again on the first screen alone', async (_name, leave) => {
  const { store, platform, type, press } = open([activated]);
  type('kvAB12');
  await press();
  expect(screen.getByTestId('activationSuccessMessage').textContent).toBe(
    'You have activated Kivo.',
  );
  // The back key is pressed on the platform object, outside the testing library's events, so act
  // is needed for React to apply the updates.
  act(() => {
    leave(platform);
  });
  expect(resetTo).toHaveBeenCalledWith('UserHome', {});
  // The whole section has to return to its initial state; a success left in the store would greet
  // the next visit.
  expect(CollectionActivationSection.select(store.getState())).toEqual(
    CollectionActivationSection.initialState,
  );
});

test('closing the screen forgets the message, so the next visit starts clean', async () => {
  const { store, view, type, press } = open([refusal('This activation code has expired')]);
  type('OLD1');
  await press();
  expect(screen.getByTestId('activationMessage')).toBeTruthy();
  // Unmounting is what clears the message. The second render uses the same store, so a leftover
  // message would be drawn again.
  view.unmount();
  expect(CollectionActivationSection.select(store.getState()).msg).toBeUndefined();
  renderIn(store, <CollectionActivationScreen />);
  expect(screen.queryByTestId('activationMessage')).toBeNull();
});

test('the question about a missing code leads to the contact screen', () => {
  // No answers are queued, since following the link sends no code.
  open([]);
  fireEvent.click(screen.getByTestId('codeReceivedLink'));
  expect(navigate).toHaveBeenCalledWith('ContactUs');
});
