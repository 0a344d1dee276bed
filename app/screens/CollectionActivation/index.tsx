/*
 * Lets the user type an activation code, submits it, and swaps the form for a success view once it
 * is accepted. The typed text lives in local state, while the request's progress and answer come
 * from `useCollectionActivation`. A changed answer flows back through an effect that empties the
 * input and, on success, turns on `showSuccess`. A refusal appears as a message above the input
 * and takes focus. The success view is left through `done`, which resets the request state before
 * moving to the initial route.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FadeIn } from '../../components/FadeIn';
import {
  prepareActivationCode,
  useCollectionActivation,
} from '../../containers/CollectionActivation';
import { useLocationParams } from '../../containers/UserLocation';
import { Config } from '../../config';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { navigate, resetTo } from '../../navigation/navigationRef';
import { CONTACT_US } from '../../navigation/routes';
import { colors, Image, Text } from '../../theme';
import { useFocusWhen } from '../../theme/a11y/screenFocus';
import { Button, PressableArea } from '../../theme/controls';
import { TextInputField } from '../../theme/controls/TextInputField';
import { LoadingOverlay } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';

/**
 * `inputPrefix` is drawn as text beside the field and does not enter the `code` state, so
 * `prepareActivationCode` receives the field's text without it.
 */
export const messages = defineMessages('app.screens.CollectionActivationScreen', {
  title: 'Membership Activation',
  description: 'Enter your Activation code to unlock amazing Buy-one-get-one vouchers',
  inputPrefix: 'kv',
  inputPlaceHolderLabel: 'Enter Activation Code',
  activateButtonLabel: 'Activate',
  codeReceivedLabel: "Haven't receive an activation code yet?",
});

export const successMessages = defineMessages(
  'app.screens.CollectionActivationScreen.ActivationSuccess',
  {
    successMsg: 'You have activated Kivo.',
    doneLabel: 'Start Availing',
  },
);

/**
 * Both fades are in milliseconds. `SMILEY` serves as width and height, so the image box is 160 by
 * 160.
 */
const FORM_FADE_MS = 500;
const SUCCESS_FADE_MS = 400;
const SMILEY = 160;

/**
 * Mounts in place of the form when `showSuccess` turns true. The focus condition is the constant
 * `true`, so the move of focus hangs on this mount and not on a later change of state.
 */
function ActivationSuccess({ onDone }: { onDone: () => void }): React.JSX.Element {
  const message = useRef<View>(null);
  useFocusWhen(message, true);
  return (
    <FadeIn duration={SUCCESS_FADE_MS} style={styles.success} testID="activationSuccess">
      <Image title="smileyFace" style={styles.smiley} resizeMode="contain" />
      <View ref={message}>
        <FormattedMessage
          {...successMessages.successMsg}
          style={styles.successText}
          testID="activationSuccessMessage"
        />
      </View>
      <Button
        type="accent"
        large
        icon="chevron-left"
        label={<FormattedMessage {...successMessages.doneLabel} isFragment />}
        onPress={onDone}
        style={styles.wide}
        testID="startAvailing"
      />
    </FadeIn>
  );
}

export default function CollectionActivationScreen(): React.JSX.Element {
  const location = useLocationParams();
  const { submitting, success, error, msg, submit, reset } = useCollectionActivation(location);
  const { formatMessage } = useFormat();
  const [code, setCode] = useState('');
  // Kept apart from `success` because nothing here sets it back to false: when `done` resets the
  // request, the form cannot reappear in the moment before navigation.
  const [showSuccess, setShowSuccess] = useState(false);

  // Every answer empties the input: a refused code is not offered again as typed.
  useEffect(() => {
    // This also runs on the first mount, where the code is already empty and the call changes
    // nothing.
    setCode('');
    if (success) setShowSuccess(true);
  }, [success, error]);

  // The next visit starts without the last visit's message.
  useEffect(() => reset, [reset]);

  // The success button and the scaffold's back press share this path. `reset` comes first, so it
  // has been called by the time the route changes.
  const done = useCallback(() => {
    reset();
    resetTo(Config.initialRouteName, {});
  }, [reset]);

  // A refusal's message takes focus each time an answer brings it, the same text or not.
  const refusal = useRef<View>(null);
  // `!submitting` makes the condition drop to false during a request and rise again with the
  // answer, so a second refusal with identical text still counts as a change. `Boolean(msg)` is
  // needed because the box holding the ref is drawn only when there is a message.
  useFocusWhen(refusal, !submitting && error && Boolean(msg));

  // Does not check for an empty code itself. Its two callers keep that rule: while `code` is '',
  // the button is disabled and the keyboard's submit handler is undefined.
  const activate = () => submit({ code: prepareActivationCode(code) });

  // The overlay follows the scaffold in the same parent, so it is drawn over the form while a
  // request runs. `onBackPress` is undefined on the form, and `done` takes its place once the
  // success view is up.
  return (
    <View style={styles.screen}>
      <ScreenScaffold
        testID="collectionActivationScreen"
        headerTitle={<FormattedMessage {...messages.title} isFragment />}
        onBackPress={showSuccess ? done : undefined}
      >
        {showSuccess ? (
          <ActivationSuccess onDone={done} />
        ) : (
          <FadeIn duration={FORM_FADE_MS} style={styles.form} testID="activationForm">
            <FormattedMessage
              {...messages.description}
              numberOfLines={3}
              style={styles.description}
            />
            {msg ? (
              <View ref={refusal} style={styles.errorBox} accessibilityRole="alert">
                <Text style={styles.errorText} testID="activationMessage">
                  {msg}
                </Text>
              </View>
            ) : null}
            <View style={styles.inputRow}>
              <FormattedMessage {...messages.inputPrefix} style={styles.prefix} />
              <TextInputField
                testID="activationCodeInput"
                containerStyle={styles.input}
                value={code}
                onChangeText={setCode}
                placeholder={formatMessage(messages.inputPlaceHolderLabel)}
                accessibilityLabel={formatMessage(messages.inputPlaceHolderLabel)}
                autoFocus
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="off"
                keyboardType="default"
                onSubmitEditing={code === '' ? undefined : activate}
              />
            </View>
            <Button
              type="accent"
              large
              disabled={code === ''}
              label={<FormattedMessage {...messages.activateButtonLabel} isFragment />}
              onPress={activate}
              style={styles.wide}
              testID="activateButton"
            />
            <PressableArea
              testID="codeReceivedLink"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => navigate(CONTACT_US)}
            >
              <FormattedMessage {...messages.codeReceivedLabel} style={styles.linkText} />
            </PressableArea>
          </FadeIn>
        )}
      </ScreenScaffold>
      {submitting ? <LoadingOverlay testID="activationLoading" /> : null}
    </View>
  );
}

/**
 * `input` sets `width: undefined` so that `flex: 1` decides the width, taking the room the prefix
 * leaves in the row. `link` is at least 44 high, which gives its small text a larger area to
 * press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { paddingHorizontal: 18, paddingTop: 12 },
  description: { fontSize: 16, color: colors.textBlack, textAlign: 'center', marginBottom: 18 },
  errorBox: {
    backgroundColor: colors.errorBackground,
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 18,
  },
  errorText: { fontSize: 14, color: colors.errorForeground, textAlign: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  prefix: { fontSize: 16, fontWeight: '600', color: colors.textBlack, marginRight: 8 },
  input: { flex: 1, width: undefined },
  wide: { alignSelf: 'stretch' },
  link: { alignSelf: 'center', justifyContent: 'center', marginTop: 18, padding: 6, minHeight: 44 },
  linkText: { fontSize: 14, color: colors.accent, textDecorationLine: 'underline' },
  success: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 48 },
  smiley: { width: SMILEY, height: SMILEY, marginBottom: 24 },
  successText: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.textBlack,
    textAlign: 'center',
    marginBottom: 30,
  },
});
