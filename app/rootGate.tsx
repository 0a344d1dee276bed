import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { loadContrastSetting } from './platform/contrast';

type RootView = ComponentType<Record<string, unknown>>;

// The palette is fixed when the theme loads, and the native contrast setting only comes back
// asynchronously: the module's views load once it is known.
let loaded: RootView | undefined;
const loading: Promise<RootView> = loadContrastSetting()
  .then(() => import('./Root'))
  .then((module) => {
    loaded = module.Root;
    return module.Root;
  });

/** The view the host starts; draws nothing for the moment the setting takes to read. */
export function Root(props: Record<string, unknown>): React.JSX.Element | null {
  const [Shown, setShown] = useState<RootView | undefined>(() => loaded);
  useEffect(() => {
    if (Shown) return undefined;
    let live = true;
    void loading.then((view) => {
      if (live) setShown(() => view);
    });
    return () => {
      live = false;
    };
  }, [Shown]);
  return Shown ? <Shown {...props} /> : null;
}
