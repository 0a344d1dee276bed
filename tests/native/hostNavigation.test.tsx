/*
 * Renders the registered root inside a second NavigationContainer, as a host with its own
 * navigation would, and expects the city selection with no console error. The fake service is set
 * up before rendering because the start fetches its answers through it.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { fakeService, registeredRoot } from './service';

const FIRST_DRAW_LIMIT_MS = 45_000;

describe('the module inside a host that has its own navigation', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('draws its own stack without disturbing the host container', async () => {
    const errors: unknown[][] = [];
    jest.spyOn(console, 'error').mockImplementation((...values) => void errors.push(values));
    // Warnings are only silenced; this test judges errors alone.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeService();
    const Root = await registeredRoot();

    render(
      <NavigationContainer>
        <Root ownerKey="partner-key" user={{ id: 'host-7', name: 'Sana' }} />
      </NavigationContainer>,
    );

    expect(await screen.findByText('Karachi', {}, { timeout: FIRST_DRAW_LIMIT_MS })).toBeTruthy();
    // Errors from taking the nested containers down are collected as well.
    screen.unmount();
    expect(errors).toEqual([]);
  });
});
