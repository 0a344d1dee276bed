/*
 * Works out where the app starts and shows the logo meanwhile. `decideStart` reduces the location,
 * sign-in and host-user state to one step, and the main effect acts on it by signing up, waiting,
 * revealing a problem or routing. Routing first reads the start link, then resets navigation to
 * the city choice, the link's target or the configured first screen. If the start cannot go on,
 * the screen offers a retry or a way back to the host app.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Text as PlatformText } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { Config } from '../../config';
import { AuthenticationSection, useAuthentication } from '../../containers/Authentication';
import { useUserLocation } from '../../containers/UserLocation';
import { exitModule } from '../../exit';
import { defineMessages, FormattedMessage } from '../../i18n';
import { useInitialValues } from '../../initialValues';
import { Log } from '../../log';
import { isRegistered, preloadScreen } from '../../navigation/screenLoading';
import { resetTo, resetToTarget } from '../../navigation/navigationRef';
import { CITY_SELECTION, USER_HOME } from '../../navigation/routes';
import { FIRST_SCREEN_ROWS } from '../../containers/EntityListing/homeRows';
import { getPlatform } from '../../platform';
import { focusView } from '../../platform/focus';
import { requestHomeRows } from '../../startup/homeRequests';
import { decideStart, signUpRequest } from '../../startup/startDecision';
import type { AppStore } from '../../store';
import type { StartStep } from '../../startup/startDecision';
import { deepLinkingHandler } from '../../startup/urlExtractor';
import { colors, Image, Text } from '../../theme';
import { Button } from '../../theme/controls';

/**
 * The failure texts serve as titles; the detail under them comes from the step's own `message`.
 */
const messages = defineMessages('app.screens.SplashScreen', {
  signUpFailed: 'We could not sign you in.',
  userFailed: 'We could not load your account.',
  noHostUser: 'Please sign in to the app first to see your offers.',
  retry: 'Try again',
  exit: 'Back to the app',
});

export default function SplashScreen(): React.JSX.Element {
  const auth = useAuthentication();
  const location = useUserLocation();
  const { user: hostUser } = useInitialValues();
  const focused = useIsFocused();
  const store = useStore();
  // Reading the start link is asynchronous. These refs are refreshed on each render, so the code
  // after the `await` sees the present focus and location, not those from when the effect began.
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  const checkedRef = useRef(location.checkedLocal);
  checkedRef.current = location.checkedLocal;
  const locationRef = useRef(location.data);
  locationRef.current = location.data;

  // Computed afresh on each render. The main effect depends on `step.kind`, not on the step
  // itself, so another step of the same kind does not sign up or route a second time.
  const step: StartStep = decideStart({
    checkedLocal: location.checkedLocal,
    city: location.data?.city,
    localChecked: auth.localChecked,
    isAuthenticated: auth.isAuthenticated,
    submitting: auth.submitting,
    signUpError: auth.error,
    userFetching: auth.user.fetching,
    userError: auth.user.error,
    userId: auth.user.data?.id,
    userInitialProps: auth.user.data?.initialPropsData,
    hostUser,
  });
  const city = location.data?.city;
  // Taken out of `auth` so the effect can depend on this function alone and not on the whole
  // authentication state.
  const { signUp } = auth;

  useEffect(() => {
    if (step.kind === 'signUp' && hostUser) {
      signUp(signUpRequest(hostUser, getPlatform().build.os));
      return;
    }
    // While the step is `wait` the launch screen stays up. The problem steps hide it, since it
    // would cover the message and its button.
    if (step.kind !== 'route') {
      // A person must be able to read what went wrong.
      if (step.kind !== 'wait') getPlatform().launchScreen.hide();
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it when the step, city or focus changes
    // or the screen unmounts, so a run still reading its link cannot navigate after a newer one
    // has started.
    let cancelled = false;
    // The likely next screen's code loads while the start link is read.
    preloadScreen(city ? Config.initialRouteName : CITY_SELECTION);
    void (async () => {
      const link = await deepLinkingHandler();
      Log('Start link', JSON.stringify(link ?? null));
      // A stale run stops here without touching the launch screen; that is left to the run that
      // replaced it.
      if (cancelled || !checkedRef.current) return;
      getPlatform().launchScreen.hide();
      // The launch screen is hidden before this check, so it goes away even when another screen
      // has taken the focus. Only the navigation is skipped then, so that screen is not thrown
      // out.
      if (!focusedRef.current) return;
      // The city comes before the link: without one, even a link to a registered screen is passed
      // over in favour of the city choice.
      if (!city) {
        resetTo(CITY_SELECTION);
        return;
      }
      // A link to a route without a screen starts the module as without a link.
      if (link && isRegistered(link.initialRoute.routeName)) {
        resetToTarget(link.initialRoute);
      } else {
        // Asks for the first rows before the home screen is opened, so the request is already on
        // its way while that screen mounts. It needs a location and is pointless for any other
        // first screen.
        if (Config.initialRouteName === USER_HOME && locationRef.current) {
          requestHomeRows(store as AppStore, locationRef.current, FIRST_SCREEN_ROWS);
        }
        resetTo(Config.initialRouteName);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [step.kind, city, focused, hostUser, signUp, store]);

  // Repeats only the part that failed: `signUpFailed` sends the sign-up again, `userFailed`
  // fetches just the user. Nothing is routed here; the changed state leads to a new step, and the
  // main effect goes on from that.
  const retry = () => {
    if (step.kind === 'signUpFailed' && hostUser) {
      signUp(signUpRequest(hostUser, getPlatform().build.os));
    } else if (step.kind === 'userFailed') {
      store.dispatch(AuthenticationSection.actions.fetchUser());
    }
  };

  // A start that cannot go on is this screen's news: readers and keys start at what it says.
  const problemTitle = useRef<PlatformText>(null);
  const problem = ['signUpFailed', 'userFailed', 'noHostUser'].includes(step.kind)
    ? step.kind
    : undefined;
  // Runs after the title is mounted, so the ref is filled. Depending on `problem` moves the focus
  // again if one problem gives way to another, and whatever `focusView` returns is handed to React
  // as the effect's cleanup.
  useEffect(() => (problem ? focusView(problemTitle.current) : undefined), [problem]);

  // The conditions test `step.kind` directly, not `problem`, so that TypeScript narrows the step
  // and `step.message` can be read. `noHostUser` has its own block because a retry cannot help
  // there; it offers the exit instead.
  return (
    <View style={styles.screen} testID="splash">
      <Image title="splashLogo" style={styles.logo} resizeMode="contain" />
      {step.kind === 'signUpFailed' || step.kind === 'userFailed' ? (
        <View style={styles.problem} testID="splashProblem">
          <Text ref={problemTitle} accessibilityRole="header" style={styles.title}>
            <FormattedMessage
              {...(step.kind === 'signUpFailed' ? messages.signUpFailed : messages.userFailed)}
              isFragment
            />
          </Text>
          <Text style={styles.detail}>{step.message}</Text>
          <Button
            onPress={retry}
            testID="splashRetry"
            label={<FormattedMessage {...messages.retry} isFragment />}
          />
        </View>
      ) : null}
      {step.kind === 'noHostUser' ? (
        <View style={styles.problem} testID="splashProblem">
          <Text ref={problemTitle} accessibilityRole="header" style={styles.title}>
            <FormattedMessage {...messages.noHostUser} isFragment />
          </Text>
          <Button
            onPress={exitModule}
            testID="splashExit"
            label={<FormattedMessage {...messages.exit} isFragment />}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The column is centred, so the logo moves up when a problem block appears beneath it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  logo: { width: 180, height: 160 },
  problem: { marginTop: 32, paddingHorizontal: 32, alignItems: 'center', gap: 12 },
  title: { fontSize: 16, fontWeight: '600', color: colors.textBlack, textAlign: 'center' },
  detail: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
});
