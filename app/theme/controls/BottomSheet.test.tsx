/*
 * Drives the bottom sheet as its owner would: the tests turn visible on and off through rerender
 * and count the calls to onRequestClose. A memory platform with a 360 × 640 window is installed
 * before each test, ahead of any render.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import { BottomSheet } from './BottomSheet';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform({ window: { width: 360, height: 640 } });
  setPlatform(platform);
});

/**
 * Returns the same element type for both states, so rerender updates the mounted sheet and its
 * slide state carries over.
 */
function sheet(visible: boolean, onRequestClose = vi.fn()) {
  return (
    <BottomSheet
      testID="sheet"
      visible={visible}
      heading="Select Branch"
      onRequestClose={onRequestClose}
      footer={<Text>Apply</Text>}
    >
      <Text>Gulberg</Text>
    </BottomSheet>
  );
}

test('the close icon calls onRequestClose once and the sheet stays until its owner hides it', () => {
  const onRequestClose = vi.fn();
  const { rerender } = render(sheet(true, onRequestClose));
  fireEvent.click(screen.getByTestId('closeModal'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Gulberg')).toBeTruthy();
  rerender(sheet(false, onRequestClose));
  // The sheet unmounts its content when the slide out reports that it finished, so this immediate
  // check relies on the slide ending within rerender.
  expect(screen.queryByText('Gulberg')).toBeNull();
});

test('a press on the backdrop calls onRequestClose once', () => {
  const onRequestClose = vi.fn();
  render(sheet(true, onRequestClose));
  const layer = screen.getByTestId('sheet');
  // The backdrop's pressable has no label or test id, so it is found by position: the layer's
  // first child is the fading view, whose first child is the pressable.
  const backdrop = layer.firstElementChild?.firstElementChild as HTMLElement;
  fireEvent.click(backdrop);
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

test('shows heading, content and footer only while visible', () => {
  const { rerender } = render(sheet(false));
  expect(screen.queryByTestId('sheet')).toBeNull();
  rerender(sheet(true));
  expect(screen.getByText('Select Branch')).toBeTruthy();
  expect(screen.getByText('Apply')).toBeTruthy();
});
