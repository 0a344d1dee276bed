/*
 * Lets a tester see and replace the API address kept in storage under `DYNAMIC_CONFIGS`. On mount
 * the stored address is read into the field, unless typing has begun; submitting writes the
 * field's text back as the `API_DOMAIN` of a record and reports the outcome in a toast. The screen
 * only stores the address and does not apply it itself. Where `isConfigurable()` is false, a note
 * says that it will not be used.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { isConfigurable } from '../../config';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { getPlatform } from '../../platform';
import { getItem, setItem, STORAGE_KEYS } from '../../services/storage';
import { useToast } from '../../toast';
import { colors, Icon, Text } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { TextInputField } from '../../theme/controls/TextInputField';
import { useFadeIn } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { isRecord } from '../../utils/values';

/**
 * The tests look several of these texts up word for word, so a changed wording has to be changed
 * there as well.
 */
export const messages = defineMessages('app.screens.ConfigurationScreen', {
  title: 'Configuration',
  apiDomainLabel: 'API Domain',
  apiDomainPlaceHolderLabel: 'Enter API Domain',
  fcmTokenLabel: 'FCM Token',
  clipBoardMessage: 'FCM token coppied to clipboard',
  submitButtonLabel: 'Submit',
  successMessage: 'Configuration Updated Successfully',
  saveFailedMessage: 'The configuration could not be saved. Please try again.',
  releaseBuildNote: 'This build always uses its own service; a stored address is not applied.',
});

const FADE_MS = 500;
const COPIED_MS = 2000;
const SAVED_MS = 3000;

/** The stored address override, as stored; undefined when there is none. */
async function storedApiDomain(): Promise<string | undefined> {
  // What comes back may have any shape, so it is checked before use. A record such as `{ API: 'x'
  // }`, or one whose `API_DOMAIN` is a number, gives undefined and is treated like no override at
  // all.
  const stored = await getItem(STORAGE_KEYS.DYNAMIC_CONFIGS);
  return isRecord(stored) && typeof stored.API_DOMAIN === 'string' ? stored.API_DOMAIN : undefined;
}

export default function ConfigurationScreen(): React.JSX.Element {
  // Holds the text exactly as typed, and submit stores it in that form without trimming or
  // checking it.
  const [apiDomain, setApiDomain] = useState('');
  // The push token is not known to the module; the field stays empty.
  const fcmToken = '';
  // A ref and not state, because the callback of the pending read belongs to the first render and
  // would see only that render's state. The ref gives it the current value, and setting it causes
  // no render.
  const edited = useRef(false);
  const showToast = useToast();
  const { formatMessage } = useFormat();
  const opacity = useFadeIn(FADE_MS);

  // Runs once, on mount. The read can finish after typing has begun or after the screen has gone,
  // so both flags are tested at the moment the answer arrives, not when the read starts. If the
  // read fails, the second handler swallows the error and the field stays as it is.
  useEffect(() => {
    let live = true;
    storedApiDomain().then(
      (stored) => {
        // What the tester has typed meanwhile wins over the stored text.
        if (live && stored !== undefined && !edited.current) setApiDomain(stored);
      },
      () => undefined,
    );
    // After unmounting, a read that is still pending finds `live` false and leaves the state
    // alone.
    return () => {
      live = false;
    };
  }, []);

  const copyToken = () => {
    getPlatform()
      .clipboard.setString(fcmToken)
      .catch(() => undefined);
    showToast({
      message: formatMessage(messages.clipBoardMessage),
      type: 'success',
      visibilityTime: COPIED_MS,
    });
  };

  // An empty field ends here with neither a write nor a toast, so an address stored earlier stays
  // stored.
  const submit = () => {
    if (apiDomain === '') return;
    // Both toasts wait for the write to settle, so success is reported only after `setItem` has
    // resolved. The two handlers sit in one `then`, which means that an error thrown while showing
    // the success toast is not reported as a failed save.
    setItem(STORAGE_KEYS.DYNAMIC_CONFIGS, { API_DOMAIN: apiDomain }).then(
      () =>
        showToast({
          message: formatMessage(messages.successMessage),
          type: 'success',
          visibilityTime: SAVED_MS,
        }),
      () =>
        showToast({
          message: formatMessage(messages.saveFailedMessage),
          type: 'error',
          visibilityTime: SAVED_MS,
        }),
    );
  };

  // The token field is a button in the shape of an input. The text field and the copy icon inside
  // it ignore pointer events, so a press anywhere on them reaches the surrounding `PressableArea`
  // and runs `copyToken`.
  return (
    <ScreenScaffold
      testID="configurationScreen"
      headerTitle={<FormattedMessage {...messages.title} isFragment />}
      contentContainerStyle={styles.body}
    >
      <Animated.View style={[styles.form, { opacity }]}>
        <TextInputField
          testID="apiDomainInput"
          label={<FormattedMessage {...messages.apiDomainLabel} isFragment />}
          accessibilityLabel={formatMessage(messages.apiDomainLabel)}
          placeholder={formatMessage(messages.apiDomainPlaceHolderLabel)}
          value={apiDomain}
          onChangeText={(text) => {
            // Set on the first change and never cleared, so even emptying the field again counts
            // as an edit and a late read does not bring the stored text back.
            edited.current = true;
            setApiDomain(text);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="done"
        />
        <PressableArea
          testID="fcmTokenField"
          accessibilityRole="button"
          accessibilityLabel={formatMessage(messages.fcmTokenLabel)}
          onPress={copyToken}
        >
          <View pointerEvents="none">
            <TextInputField
              asText
              label={<FormattedMessage {...messages.fcmTokenLabel} isFragment />}
              value={fcmToken}
              style={styles.tokenInput}
            />
          </View>
          <View style={styles.copy} pointerEvents="none">
            <Icon name="copy" size={18} color={colors.textGrey} />
          </View>
        </PressableArea>
        <Button
          type="accent"
          large
          testID="configurationSubmit"
          label={<FormattedMessage {...messages.submitButtonLabel} isFragment />}
          onPress={submit}
        />
        {isConfigurable() ? null : (
          <Text style={styles.note} testID="releaseBuildNote">
            {formatMessage(messages.releaseBuildNote)}
          </Text>
        )}
      </Animated.View>
    </ScreenScaffold>
  );
}

/**
 * The token input's right padding keeps its text clear of the icon: the icon is 18 wide and sits
 * 12 from the edge, so it takes up 30 of the 44 and leaves a gap of 14.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18 },
  form: { gap: 24, paddingTop: 12 },
  tokenInput: { paddingRight: 44 },
  copy: { position: 'absolute', right: 12, top: 9, bottom: 0, justifyContent: 'center' },
  note: { fontSize: 13, color: colors.textGrey, textAlign: 'center' },
});
