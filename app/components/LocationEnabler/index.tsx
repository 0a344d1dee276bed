import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Warn } from '../../log';
import { getPlatform } from '../../platform';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors } from '../../theme';
import { Button } from '../../theme/controls';
import { timing } from '../../theme/motion';

export const messages = defineMessages('app.screens.EntityListingScreen.LocationEnabler', {
  fetching: 'We need your location to show you nearest places who offers buy one get one deals',
  permissionPitch:
    'In order to use this feature we need the permission to access your current location.',
  errorMsg: 'Something went wrong while getting your location, please try again',
  pitch: 'Please enable your location service for best experience.',
  enableLabel: 'Enable Location',
  permissionLabel: 'Change Permissions',
  browserPitch:
    "Location is blocked for this page. Allow it in your browser's settings for this site (the icon beside the address), then try again.",
  askAgainLabel: 'Try again',
});

export interface LocationEnablerProps {
  fetching: boolean;
  /** The platform will not ask the user again; only the settings can grant it. */
  isRestricted: boolean;
  /**
   * Read for truthiness only, so its text is not shown; fetching and isRestricted both take
   * precedence over it.
   */
  error: unknown;
  /** Asks for the position, prompting the user where the platform still may. */
  onEnable: () => void;
}

const FADE_MS = 400;

/**
 * Catches the failure itself, because the press handler discards the promise and a rejection would
 * otherwise go unhandled.
 */
export async function openLocationSettings(): Promise<void> {
  try {
    await getPlatform().links.openSettings();
  } catch (error) {
    Warn('cannot open settings', error);
  }
}

/** Stands in for a list sorted by distance while the device position is missing. */
export function LocationEnabler({ fetching, isRestricted, error, onEnable }: LocationEnablerProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // A browser has no settings page of the app to send the person to: it is told where to look.
  const inBrowser = !getPlatform().links.hasSettings;
  const message = fetching
    ? messages.fetching
    : isRestricted
      ? inBrowser
        ? messages.browserPitch
        : messages.permissionPitch
      : error
        ? messages.errorMsg
        : messages.pitch;
  return (
    <Animated.View style={[styles.enabler, { opacity }]} testID="locationEnabler">
      <View style={styles.space} />
      <FormattedMessage {...message} style={styles.message} testID="locationEnablerMessage" />
      {!fetching && (!isRestricted || inBrowser) ? (
        // A browser has no settings page to send a person to: asking again is all it can do.
        <Button
          type="accent"
          testID={isRestricted ? 'askLocationAgain' : 'enableLocation'}
          label={
            <FormattedMessage
              {...(isRestricted ? messages.askAgainLabel : messages.enableLabel)}
              isFragment
            />
          }
          onPress={onEnable}
          style={styles.button}
        />
      ) : null}
      {isRestricted && !inBrowser ? (
        <Button
          type="accent"
          testID="changePermissions"
          label={<FormattedMessage {...messages.permissionLabel} isFragment />}
          onPress={() => void openLocationSettings()}
          style={styles.button}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  enabler: { flex: 1, alignItems: 'center', paddingHorizontal: 30, paddingTop: 24 },
  space: { width: 200, height: 200 },
  message: { fontSize: 15, textAlign: 'center', color: colors.textBlack, marginVertical: 18 },
  button: { alignSelf: 'stretch' },
});

export default LocationEnabler;
