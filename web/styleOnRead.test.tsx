import React from 'react';
import { render } from '@testing-library/react';
import { StyleSheet, View } from 'react-native';
import { expect, test } from 'vitest';
import './styleOnRead';

// react-native-web's own addition, which React Native's types do not describe.
const sheet = StyleSheet as unknown as { getSheet(): { textContent: string } };
const rules = () => sheet.getSheet().textContent;

test('a style turns into CSS rules when first read, and draws as a compiled style', () => {
  const styles = StyleSheet.create({ drawn: { marginTop: 17 }, unread: { marginTop: 23 } });
  expect(rules()).not.toMatch(/17px|23px/);
  expect(Object.keys(styles)).toEqual(['drawn', 'unread']);

  const declared = styles.drawn;
  const { getByTestId } = render(<View testID="drawn" style={styles.drawn} />);
  expect(rules()).toContain('margin-top:17px');
  expect(rules()).not.toContain('23px');
  // Drawn by class, as a style declared up front is, not as an inline style.
  expect(getByTestId('drawn').getAttribute('style') ?? '').not.toContain('margin');
  expect(styles.drawn).toBe(declared);
  expect(StyleSheet.flatten([styles.drawn, styles.unread])).toEqual({ marginTop: 23 });
});
