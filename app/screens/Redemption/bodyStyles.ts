import { StyleSheet } from 'react-native';
import { colors } from '../../theme';

/** The lines every redemption body shares, so the three read as one screen. */
export const bodyStyles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingTop: 6 },
  label: { fontSize: 12, color: colors.textGrey, marginTop: 18 },
  value: { fontSize: 20, fontWeight: '700', color: colors.textBlack, marginTop: 6 },
  description: { fontSize: 15, lineHeight: 22, color: colors.textBlack, marginTop: 12 },
  submit: { marginTop: 24 },
});
