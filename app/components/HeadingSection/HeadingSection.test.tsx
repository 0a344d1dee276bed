/*
 * Checks which parts of a heading section are drawn for an empty, a loading and a loaded heading.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { HeadingSection } from './index';
import { renderIn, setUp } from '../../testing/harness';

describe('heading section', () => {
  it('draws no heading row for an empty heading, only the content', () => {
    const { store } = setUp();
    renderIn(
      store,
      <HeadingSection heading="" right={<span>See</span>} testID="section">
        <span>content</span>
      </HeadingSection>,
    );
    // The right-hand control sits inside the heading row, so it goes away together with an empty
    // heading.
    expect(screen.getByTestId('section').textContent).toBe('content');
  });

  it('shows the loading bar instead of the heading and the right-hand control', () => {
    const { store } = setUp();
    const { rerender } = renderIn(
      store,
      <HeadingSection heading="Featured" isLoading right={<span>See All</span>} />,
    );
    expect(screen.getByTestId('headingLoader')).toBeTruthy();
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();

    // Drawing again without isLoading falls back to its default of false, so the bar must give way
    // to the heading and the control.
    rerender(<HeadingSection heading="Featured" right={<span>See All</span>} />);
    expect(screen.queryByTestId('headingLoader')).toBeNull();
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('See All')).toBeTruthy();
  });
});
