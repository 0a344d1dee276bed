/*
 * Renders the themed text and reads single CSS properties back from the node with test id "t"
 * through resolvedStyle. The cases cover the default font and clear background, caller styles laid
 * over them, props passed through to the platform text, and the animated variant.
 */
import React from 'react';
import { Animated } from 'react-native';
import { render, screen } from '@testing-library/react';
import { Text } from './Text';
import { resolvedStyle } from './fonts/testing/style';

const styleOf = (id: string, property: string) => resolvedStyle(screen.getByTestId(id), property);

describe('Text', () => {
  test.each([
    ['no style', 'Montserrat', undefined],
    ['a style of its own', 'Montserrat', { fontSize: 20, color: 'rgb(1, 2, 3)' }],
    ['a list of styles', 'Montserrat', [{ fontSize: 20 }, { fontWeight: '700' as const }]],
    ['its own family', 'Georgia', { fontFamily: 'Georgia' }],
  ])('with %s draws in %s', (_case, family, callerStyle) => {
    render(
      <Text testID="t" style={callerStyle}>
        Hello
      </Text>,
    );
    expect(styleOf('t', 'font-family')).toBe(family);
    // The clear background may be read back as the keyword or as an rgba value with zero alpha,
    // depending on how it is serialised, so both forms pass.
    expect(styleOf('t', 'background-color')).toMatch(
      /^(transparent|rgba\(0, ?0, ?0, ?0(\.0+)?\))$/,
    );
  });

  test('caller size, weight and colour apply over the font', () => {
    render(
      <Text testID="t" style={[{ fontSize: 20 }, { fontWeight: '700', color: 'rgb(1, 2, 3)' }]}>
        Hello
      </Text>,
    );
    expect(styleOf('t', 'font-family')).toBe('Montserrat');
    expect(styleOf('t', 'font-size')).toBe('20px');
    expect(styleOf('t', 'font-weight')).toBe('700');
    expect(styleOf('t', 'color')).toBe('rgb(1, 2, 3)');
  });

  test('other options reach the platform text', () => {
    render(
      <Text testID="t" numberOfLines={2} accessibilityLabel="greeting">
        Hello
      </Text>,
    );
    // Both queries must return the same node, so the label sits on the text itself and not on a
    // wrapper.
    expect(screen.getByLabelText('greeting')).toBe(screen.getByTestId('t'));
  });

  test('the animated variant takes animated style values', () => {
    // 0.25 differs from the default opacity of 1, so an animated value that never reached the page
    // would show.
    const opacity = new Animated.Value(0.25);
    render(
      <Text animated testID="t" style={{ opacity }}>
        Fading
      </Text>,
    );
    expect(styleOf('t', 'font-family')).toBe('Montserrat');
    expect(styleOf('t', 'opacity')).toBe('0.25');
  });
});
