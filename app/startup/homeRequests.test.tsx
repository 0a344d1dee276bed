import React from 'react';
import { screen } from '@testing-library/react';
import { EntitySwimlane } from '../components/Swimlane';
import { HOME_SWIMLANES } from '../screens/UserHome/swimlanes';
import { CITY, entity, fakeApi, renderIn, settle, setUp } from '../testing/harness';
import { requestHomeRows } from './homeRequests';

vi.mock('../navigation/navigationRef', () => ({ navigate: vi.fn() }));

describe('home rows asked at start', () => {
  it('leave before the home draws, and the home’s rows then ask nothing more', async () => {
    const api = fakeApi({
      '/entity': () => ({ body: { data: { entities: [entity({ id: 5 })], total: 1 } } }),
    });
    const { store } = setUp();
    requestHomeRows(store, CITY);
    requestHomeRows(store, CITY);
    await settle();
    // Without a device position there is no distance row to ask for.
    const asked = api.to('/entity').map((call) => call.body);
    expect(asked).toHaveLength(HOME_SWIMLANES.length - 1);
    expect(asked[0]).toMatchObject({ city: 'Lahore', limit: 20, filters: { isFeatured: 1 } });

    renderIn(
      store,
      <>
        {HOME_SWIMLANES.map((lane) => (
          <EntitySwimlane
            key={lane.launcher}
            heading={lane.launcher}
            query={lane.query}
            categoryId={lane.categoryId}
            launcher={lane.launcher}
          />
        ))}
      </>,
    );
    await settle();
    expect(api.to('/entity')).toHaveLength(HOME_SWIMLANES.length - 1);
    expect(screen.getAllByTestId('entityCard')).toHaveLength(HOME_SWIMLANES.length - 1);
  });
});
