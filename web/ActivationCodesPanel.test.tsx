/*
 * Renders the panel against a stubbed fetch, once with codes and once with a refusal. serve has to
 * run before render, because the panel asks for its codes as soon as it is mounted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ACTIVATION_LINK, ActivationCodesPanel } from './ActivationCodesPanel';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Answers each request alike and returns the live list of addresses asked for.
 */
function serve(status: number, body: unknown) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      // Made anew for each call, since a response body can be read only once.
      return new Response(JSON.stringify(body), { status });
    }),
  );
  return asked;
}

test('one row per membership with its first unused code; the button sends the activation link', async () => {
  // Four entries make two rows: the Gold codes share one, and the last entry is dropped because
  // its code is a number.
  const asked = serve(200, {
    data: {
      activationCodes: [
        { code: 'GOLD0001', collectionId: 1, collectionName: 'Gold' },
        { code: 'GOLD0002', collectionId: 1, collectionName: 'Gold' },
        { code: 'FOOD0001', collectionId: 3, collectionName: 'Foodie' },
        { code: 42, collectionId: 4 },
      ],
    },
  });
  const sendLink = vi.fn();
  render(
    <ActivationCodesPanel api="https://deals.test/api/sdk/v1.0" running sendLink={sendLink} />,
  );
  await waitFor(() => expect(screen.getAllByTestId('activation-code-row')).toHaveLength(2));
  expect(asked).toEqual(['https://deals.test/dev/demo']);
  // textContent joins the cells without spaces: 'Gold', 'GOLD0001' and '2 left' become
  // 'GoldGOLD00012 left'.
  expect(screen.getAllByTestId('activation-code-row').map((row) => row.textContent)).toEqual([
    'GoldGOLD00012 left',
    'FoodieFOOD00011 left',
  ]);
  fireEvent.click(screen.getByTestId('open-activation'));
  expect(sendLink).toHaveBeenCalledWith(ACTIVATION_LINK);
});

test('says why there are no codes when the service refuses', async () => {
  serve(404, { msg: 'Not found' });
  render(<ActivationCodesPanel api="/api/sdk/v1.0" running={false} sendLink={vi.fn()} />);
  await waitFor(() =>
    expect(screen.getByTestId('activation-codes-failed').textContent).toContain('Not found'),
  );
  // The button is disabled because running is false, not because the codes failed to load.
  expect(screen.getByTestId('open-activation').hasAttribute('disabled')).toBe(true);
});
