import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';
import { AppContainer } from './AppContainer';
import { LanguageProvider } from './i18n';
import { InitialValuesProvider, readInitialValues } from './initialValues';
import { NoNetworkOverlay } from './NoNetworkOverlay';
import { RootBoundary } from './RootBoundary';
import { GestureRoot } from './platform/gestureRoot';
import { keepHiddenInert } from './platform/inert';
import { getPlatform } from './platform';
import { setOwnerKey } from './services/api';
import { startEarly } from './startup/earlyStart';
import { store } from './store';
import { colors } from './theme';
import { ToastProvider } from './toast';
import { os } from './platform/os';

/** The connected flag; not true until the platform has reported. */
function useConnected(): boolean | null {
  // Null stands for "not known yet". Root compares with true, so null shows the offline notice
  // just as false does.
  const [connected, setConnected] = useState<boolean | null>(
    () => getPlatform().network.known?.().isConnected ?? null,
  );
  useEffect(() => {
    const network = getPlatform().network;
    // A promise can't be cancelled, so this flag keeps a late fetch answer from setting state
    // after unmount. A failed fetch leaves the flag as it was.
    let live = true;
    network
      .fetch()
      .then((state) => live && setConnected(state.isConnected))
      .catch(() => undefined);
    const unsubscribe = network.addListener((state) => setConnected(state.isConnected));
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return connected;
}

/**
 * Known before the first draw: without them the provider draws nothing until it has measured,
 * and the whole module draws a second time.
 */
function windowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  // Without metrics from the library, the platform's window size is placed at origin 0,0 to form
  // the frame.
  const screen = getPlatform().dimensions;
  return { frame: { x: 0, y: 0, ...screen.window() }, insets: screen.safeAreaInsets() };
}

/** The view the host starts: every screen lives inside it. */
export function Root(props: Record<string, unknown>): React.JSX.Element {
  const initialValues = useMemo(() => readInitialValues(props), [props]);
  // Before anything below can send a request.
  setOwnerKey({ ...initialValues });
  // Before the splash has drawn, unless the host has started it already.
  useState(() => startEarly(store, initialValues));
  const metrics = useMemo(windowMetrics, []);
  const offline = useConnected() !== true;
  const root = useRef<View>(null);
  useEffect(() => keepHiddenInert(root.current), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View ref={root} style={styles.fill} testID="kivo-root">
          {os.android ? (
            <StatusBar
              animated
              translucent
              barStyle="dark-content"
              backgroundColor={colors.statusBar}
              hidden={false}
            />
          ) : null}
          <InitialValuesProvider value={initialValues}>
            <Provider store={store}>
              <LanguageProvider>
                <ToastProvider>
                  {/* Under the overlay nothing is there for readers or keys. */}
                  <View style={styles.fill} aria-hidden={offline}>
                    <RootBoundary>
                      <AppContainer />
                    </RootBoundary>
                  </View>
                  {offline ? <NoNetworkOverlay /> : null}
                </ToastProvider>
              </LanguageProvider>
            </Provider>
          </InitialValuesProvider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
