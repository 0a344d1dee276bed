/*
 * Checks how the listing gets the user's position when sorting by distance, and what it shows
 * while there is none. The fake platform scripts the permission and the answer to a prompt, and
 * counts how often each question is put. The tests compare those counts with the requests sent, so
 * both a missing question and a repeated one fail.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { fakeService, ok, renderIn, settle, setUp } from '../../testing/harness';
import type { EntityQuery } from '../../containers/EntityListing';
import EntityListingScreen from './index';

vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The platform options borrow their type from `setUp`, so they follow its signature. The query
 * defaults to distance sorting; passing `{}` starts without it.
 */
function open(
  platform: NonNullable<Parameters<typeof setUp>[0]>['platform'],
  query: EntityQuery = { sortType: 'distance' },
) {
  const api = fakeService({
    '/category': ok({ categories: [{ id: 21, name: 'Food & Dining' }], total: 1 }),
    '/entity': ok({ entities: [], total: 0 }),
  });
  const setup = setUp({ platform });
  renderIn(
    setup.store,
    <EntityListingScreen route={{ name: 'EntityListing', params: { categoryId: -1, query } }} />,
  );
  return { api, location: setup.platform.location };
}

describe('sorting by distance', () => {
  it('asks for the position once and sorts from it', async () => {
    const { api, location } = open({
      permission: 'AUTHORIZED',
      position: { latitude: 31.61, longitude: 74.41 },
    });
    await settle();
    await settle();
    // Still one request after settling twice, so the arrival of the position does not set off
    // another.
    expect(location.positionRequests).toHaveLength(1);
    expect(screen.queryByTestId('locationEnabler')).toBeNull();
    // Distance comes first and trending second, so trending decides between brands that are
    // equally near.
    expect(api.to('/entity').at(-1)?.body).toMatchObject({
      latitude: 31.61,
      longitude: 74.41,
      sorters: [
        { criteria: 'nearBy', order: 'asc' },
        { criteria: 'trending', order: 'asc' },
      ],
    });
  });

  it('without a position shows the enabler instead of the list, which asks again', async () => {
    const { api, location } = open({ permission: 'PROMPT', promptAnswer: 'PROMPT' });
    await settle();
    expect(screen.getByTestId('locationEnabler')).toBeTruthy();
    // The list request is held back until a position exists, rather than sent without coordinates.
    expect(api.to('/entity')).toEqual([]);
    // One question on the way in; a refusal is not followed by a second prompt at once.
    expect(location.prompts).toBe(1);
    // The new answer must be set before the press, because the press is what brings up the prompt.
    location.setPromptAnswer('AUTHORIZED');
    fireEvent.click(screen.getByTestId('enableLocation'));
    await settle();
    await settle();
    expect(location.prompts).toBe(2);
    expect(screen.queryByTestId('locationEnabler')).toBeNull();
    // The first listing request of this visit, sent after the position was granted.
    expect(api.to('/entity')).toHaveLength(1);
  });

  it('asks once more when the position had failed before "Near By" was pressed', async () => {
    // The screen asks for the position on entry even without distance sorting, which accounts for
    // the first prompt.
    const { location } = open({ permission: 'PROMPT', promptAnswer: 'PROMPT' }, {});
    await settle();
    expect(location.prompts).toBe(1);
    location.setPromptAnswer('AUTHORIZED');
    fireEvent.click(screen.getByTestId('nearBySwitch'));
    await settle();
    await settle();
    // Switching to "Near By" adds one prompt to the one from entry, although the earlier attempt
    // had failed.
    expect(location.prompts).toBe(2);
    expect(screen.queryByTestId('locationEnabler')).toBeNull();
  });
});
