import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

// Screens take whatever props the navigator hands them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

export interface LazyScreen {
  Screen: React.ComponentType<object>;
  /** Starts loading the screen's code; resolves once it can be drawn. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on first use. Not React.lazy: a Suspense boundary holds back
 * the revealed screen for a few hundred milliseconds after its fallback, which a start-up
 * pays twice (splash, then the first screen).
 */
export function lazyScreen(load: ScreenLoader): LazyScreen {
  let Loaded: ScreenComponent | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        Loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: object): React.JSX.Element {
    const [, setReady] = useState(Loaded !== undefined);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : <View style={{ flex: 1 }} />;
  }
  return { Screen, preload };
}
