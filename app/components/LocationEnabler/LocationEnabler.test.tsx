/*
 * Renders the location prompt in each of its states and checks the message, the button offered and
 * what a press does. A fake platform stands behind it and decides whether there are app settings
 * to open and whether opening them succeeds.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Warn } from '../../log';
import { setPlatform } from '../../platform';
import { installPlatform } from '../../testing/harness';
import { LocationEnabler } from './index';
import type { LocationEnablerProps } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

/**
 * The defaults describe a position not asked for yet; each case overrides only what it is about.
 */
const state = (fields: Partial<LocationEnablerProps>): LocationEnablerProps => ({
  fetching: false,
  isRestricted: false,
  error: false,
  onEnable: vi.fn(),
  ...fields,
});

describe('location enabler', () => {
  // The cases fix the precedence: fetching outranks a refusal in the message, though the settings
  // button stays, and a refusal outranks the error that came with it.
  it.each<[string, Partial<LocationEnablerProps>, string, string | null]>([
    ['fetching', { fetching: true }, 'We need your location', null],
    [
      'fetching, refused before',
      { fetching: true, isRestricted: true },
      'We need your location',
      'changePermissions',
    ],
    [
      'restricted',
      { isRestricted: true, error: 'DENIED' },
      'we need the permission',
      'changePermissions',
    ],
    ['failed', { error: new Error('timeout') }, 'Something went wrong', 'enableLocation'],
    ['not asked yet', {}, 'Please enable your location service', 'enableLocation'],
  ])('%s', (_c, fields, message, button) => {
    // Must come before the render, since the component reads the platform while it draws.
    installPlatform();
    render(<LocationEnabler {...state(fields)} />);
    expect(screen.getByTestId('locationEnablerMessage').textContent).toContain(message);
    const buttons = ['enableLocation', 'changePermissions'].filter((id) =>
      screen.queryByTestId(id),
    );
    // An exact list, so a second button showing beside the expected one fails the case.
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('"Enable Location" asks again; "Change Permissions" opens the settings, and says when it cannot', async () => {
    const platform = installPlatform();
    const props = state({});
    const { rerender } = render(<LocationEnabler {...props} />);
    fireEvent.click(screen.getByTestId('enableLocation'));
    expect(props.onEnable).toHaveBeenCalledTimes(1);

    rerender(<LocationEnabler {...state({ isRestricted: true })} />);
    fireEvent.click(screen.getByTestId('changePermissions'));
    await vi.waitFor(() => expect(platform.links.settingsOpened).toBe(1));

    // Swaps in settings that fail to open. The rejection must end in a logged warning, as nothing
    // awaits the press handler's promise.
    setPlatform({
      ...platform,
      links: { ...platform.links, openSettings: () => Promise.reject(new Error('no settings')) },
    });
    fireEvent.click(screen.getByTestId('changePermissions'));
    await vi.waitFor(() =>
      expect(Warn).toHaveBeenCalledWith('cannot open settings', expect.any(Error)),
    );
  });

  it('in a browser, which has no settings page to open, says where to allow it and asks again', () => {
    const platform = installPlatform();
    // Without settings to open, a refusal offers `onEnable` again under a button id of its own.
    setPlatform({ ...platform, links: { ...platform.links, hasSettings: false } });
    const props = state({ isRestricted: true, error: 'DENIED' });
    render(<LocationEnabler {...props} />);
    expect(screen.getByTestId('locationEnablerMessage').textContent).toContain(
      "browser's settings for this site",
    );
    expect(screen.queryByTestId('changePermissions')).toBeNull();
    fireEvent.click(screen.getByTestId('askLocationAgain'));
    expect(props.onEnable).toHaveBeenCalledTimes(1);
    expect(platform.links.settingsOpened).toBe(0);
  });
});
