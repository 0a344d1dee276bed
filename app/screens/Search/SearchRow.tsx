/*
 * Draws one pressable row of the search screen, with an optional logo or icon before the title,
 * and fades it in. Brand rows, the search-all row and recent searches share it; the caller's props
 * decide what leads the title. The title doubles as the accessibility label, so it has to make
 * sense when read out alone.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors, Icon, Image, Text } from '../../theme';
import type { GlyphName } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { useFadeIn } from '../../theme/loaders';

export interface SearchRowProps {
  title: string;
  /** A brand logo, drawn when not empty. */
  logoUrl?: string;
  /**
   * Independent of logoUrl: given both, the row draws the logo and then the icon.
   */
  icon?: GlyphName<'feather'>;
  onPress: () => void;
  testID: string;
}

const FADE_MS = 200;
/**
 * Shared by the logo and the icon's box, so titles line up whichever one leads: 24 wide plus a
 * margin of 12.
 */
const LOGO = 24;

export function SearchRow({ title, logoUrl, icon, onPress, testID }: SearchRowProps) {
  const opacity = useFadeIn(FADE_MS, { eased: true });
  return (
    <Animated.View style={{ opacity }}>
      <PressableArea
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.row}
      >
        {logoUrl ? <Image uri={logoUrl} resizeMode="contain" style={styles.logo} /> : null}
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={16} color={colors.textGrey} />
          </View>
        ) : null}
        <Text style={styles.title} numberOfLines={3} testID="searchRowTitle">
          {title}
        </Text>
      </PressableArea>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  logo: { width: LOGO, height: LOGO, marginRight: 12, borderRadius: 2 },
  icon: { width: LOGO, alignItems: 'center', marginRight: 12 },
  title: { flex: 1, fontSize: 14, color: colors.textBlack },
});
