import React, { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useFormat } from '../../i18n/format';
import { defineMessages } from '../../i18n/messages';
import { Warn } from '../../log';
import { useGestureBack } from '../../navigation/gestureBack';
import { getPlatform } from '../../platform';
import { colors } from '../colors';
import { PressableArea } from '../controls/PressableArea';
import { Icon } from '../Icon';

/** What a back press does, given the screen's own back action when it has one. */
export type BackRule = (screenAction?: () => void) => void;

// Without a navigator above, only the screen's own action can run.
const screenActionOnly: BackRule = (screenAction) => screenAction?.();

export const BackRuleContext = createContext<BackRule>(screenActionOnly);

export interface BackRuleProviderProps {
  rule: BackRule;
  children?: React.ReactNode;
}

/** Puts the navigator's back rule behind every back button below. */
export function BackRuleProvider({ rule, children }: BackRuleProviderProps): React.JSX.Element {
  return <BackRuleContext.Provider value={rule}>{children}</BackRuleContext.Provider>;
}

export interface BackButtonProps {
  /** The screen's own back action; the back rule decides when it is absent. */
  onBackPress?: () => void;
  testID?: string;
}

export const BACK_BUTTON_SIZE = 44;

/** The round, shaded look of a header's buttons: the way back, or the home's location. */
export const roundHeaderButton = {
  width: BACK_BUTTON_SIZE,
  height: BACK_BUTTON_SIZE,
  borderRadius: BACK_BUTTON_SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.translucentBlackMinor,
  overflow: 'hidden',
} as const;

export const backButtonMessages = defineMessages('app.theme.BackButton', { label: 'Back' });

/**
 * The header's back button. While it is drawn it also owns the hardware back button; the
 * listener added last (the top screen's) takes the press.
 */
export function BackButton({ onBackPress, testID }: BackButtonProps): React.JSX.Element {
  const rule = useContext(BackRuleContext);
  const format = useFormat();
  const latest = useRef({ rule, onBackPress });
  latest.current = { rule, onBackPress };

  const goBack = useRef(() => {
    try {
      latest.current.rule(latest.current.onBackPress);
    } catch (error) {
      Warn('Back press failed', error);
    }
  }).current;

  useGestureBack(onBackPress !== undefined, goBack);

  useEffect(
    () =>
      getPlatform().hardwareBack.addListener(() => {
        goBack();
        // Handled in every case, so the platform never closes the host behind our back.
        return true;
      }),
    [goBack],
  );

  return (
    <PressableArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={format.formatMessage(backButtonMessages.label)}
      onPress={goBack}
      style={styles.button}
    >
      <Icon name="arrow-left" size={22} color={colors.white} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: roundHeaderButton,
});
