import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Warn } from '../log';
import { loadAgain } from '../platform/codeLoading';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoadFailure } from './ScreenLoadFailure';

// Screens take whatever props the navigator hands them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

export interface LazyScreen {
  Screen: React.ComponentType<object>;
  /** Starts loading the screen's code; resolves once it can be drawn. */
  preload(): Promise<void>;
}

export interface LazyScreenOptions {
  /** The failure view offers no back button (the first screen has nowhere to go back to). */
  blockBackPress?: boolean;
}

/**
 * A screen whose code loads on first use. Not React.lazy: a Suspense boundary holds back
 * the revealed screen for a few hundred milliseconds after its fallback, which a start-up
 * pays twice (splash, then the first screen).
 */
export function lazyScreen(load: ScreenLoader, options: LazyScreenOptions = {}): LazyScreen {
  let Loaded: ScreenComponent | undefined;
  let pending: Promise<void> | undefined;
  let failure: unknown;
  let failed = false;
  const preload = () => {
    pending ??= (failed ? loadAgain(load, failure) : load()).then(
      (module) => {
        Loaded = module.default;
      },
      (error: unknown) => {
        // Forgotten, so that asking again fetches the code again.
        pending = undefined;
        failed = true;
        failure = error;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: object): React.JSX.Element {
    const [, setReady] = useState(Loaded !== undefined);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => {
          // A chunk gone after a deploy, or a dropped connection: without this the screen
          // would stay blank for ever.
          Warn('Screen code failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (Loaded) {
      return (
        <ScreenBoundary blockBackPress={options.blockBackPress}>
          <Loaded {...props} />
        </ScreenBoundary>
      );
    }
    if (failed) {
      return (
        <ScreenLoadFailure
          blockBackPress={options.blockBackPress}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <View style={{ flex: 1 }} />;
  }
  return { Screen, preload };
}
