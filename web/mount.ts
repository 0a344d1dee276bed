import './styleOnRead';
import { AppRegistry } from 'react-native';
import { applyStoredOverride } from '../app/config';
import { readInitialValues } from '../app/initialValues';
import { preloadStartScreens } from '../app/navigation/preloadStart';
import { startEarly } from '../app/startup/earlyStart';
import { store } from '../app/store';
import { setPlatform } from '../app/platform';
import {
  createWebPlatform,
  type WebHostCallbacks,
  type WebPlatform,
} from '../app/platform/webPlatform.web';
import type { Deployment, Flavour } from '../app/platform/types';
import { connectHistory, openModuleWindow } from './moduleWindow';
import { quietStyleRules } from './quietStyleRules';

/**
 * Embedding the module in a web page.
 *
 *   const kivo = mount(document.getElementById('deals')!, { ownerKey, user }, {
 *     deployment: { API_DOMAIN: 'https://deals.example.com/api/sdk/v1.0' },
 *     onExit: (record) => closeDealsPanel(record),
 *     // Screen views, events and the signed-in user, for the page's own analytics.
 *     onAnalytics: ({ kind, name, params }) => pageAnalytics.track(kind, name, params),
 *   });
 *   await kivo.ready;
 *   kivo.sendLink('kivolink://collections');
 *   kivo.unmount();
 *
 * The element is the module's window: the module fills it, lays itself out to its size and
 * again when that changes, and draws in a shadow root of its own, so the page's style rules
 * and the module's do not meet. The deployment values and the flavour are read once per page, as a host app reads them once
 * per process; later mounts on the same page reuse them and only take new callbacks,
 * initial values and start link.
 */

/** What the host hands to the module; checked by the module itself, so any value is passed on. */
export interface InitialValues {
  ownerKey?: unknown;
  user?: unknown;
}

export interface MountOptions extends WebHostCallbacks {
  /** Deployment values; API_DOMAIN and GOOGLE_PLACES_DOMAIN default to this origin. */
  deployment?: Deployment;
  flavour?: Flavour | string;
  /** The URL the module starts with (a web link of the link domain or a kivolink: link). */
  startLink?: string | null;
  /** Open web pages, tel: and mailto: in the browser, and use its share sheet. */
  openExternally?: boolean;
  /** The page's own splash element, hidden when the module hides its launch screen. */
  launchScreen?: HTMLElement | null;
  /**
   * The browser's back button is the module's back button: the module takes one history entry
   * and each back press goes to its back rule, which leaves the module at its first screen.
   */
  history?: boolean;
}

export interface MountedModule {
  /** Resolves once the module has been loaded and started. */
  ready: Promise<void>;
  unmount(): void;
  /** A URL event while the module runs; returns how many listeners of the module heard it. */
  sendLink(url: string): number;
  /** The host's offline switch (the browser's own offline state counts as well). */
  setOnline(flag: boolean): void;
  /** A hardware back press; true when the module handled it. */
  back(): boolean;
  platform: WebPlatform;
}

export const APP_KEY = 'kivo';

let pagePlatform: WebPlatform | undefined;
let overrideApplied: Promise<void> = Promise.resolve();
// One page, one platform: callbacks and the start link follow the latest mount.
let current: MountOptions = {};

function platformFor(element: HTMLElement, options: MountOptions): WebPlatform {
  current = options;
  if (pagePlatform) {
    pagePlatform.dimensions.attach(element);
    return pagePlatform;
  }
  pagePlatform = createWebPlatform({
    flavour: options.flavour,
    deployment: options.deployment,
    openExternally: options.openExternally,
    frame: element,
    launchScreen: options.launchScreen,
    onExit: (record) => current.onExit?.(record),
    onOpen: (url) => current.onOpen?.(url),
    onShare: (content, shareOptions) => current.onShare?.(content, shareOptions),
    onClipboard: (text) => current.onClipboard?.(text),
    onLaunchScreenHidden: () => current.onLaunchScreenHidden?.(),
    onPreferences: (name, content) => current.onPreferences?.(name, content),
    onAnalytics: (record) => current.onAnalytics?.(record),
    startLink: () => current.startLink,
  });
  setPlatform(pagePlatform);
  // The settings may have been loaded before this page's platform (and its build flavour)
  // was installed; the stored address is read again against the right one.
  overrideApplied = applyStoredOverride();
  return pagePlatform;
}

export function mount(
  element: HTMLElement,
  initialValues: InitialValues,
  options: MountOptions = {},
): MountedModule {
  const window = openModuleWindow(element);
  let history: ReturnType<typeof connectHistory> | undefined;
  const platform = platformFor(window.root, {
    ...options,
    // Once the module has left, the browser's back button is the page's again.
    onExit: (record) => {
      history?.leave();
      options.onExit?.(record);
    },
  });
  if (options.history) history = connectHistory(() => platform.hardwareBack.press());
  let root: { unmount?: () => void } | undefined;
  let unmounted = false;

  preloadStartScreens();
  // The stored values are read, and a returning member's home rows asked for (at the address
  // in force), while the views load: the answers can then be in before the home draws.
  const values = readInitialValues(initialValues, false);
  void overrideApplied.then(() => startEarly(store, values));
  const ready = import('../app/index').then(() => {
    if (unmounted) return;
    root = AppRegistry.runApplication(APP_KEY, {
      initialProps: { ...initialValues },
      rootTag: window.root,
    }) as unknown as { unmount?: () => void } | undefined;
    // react-native-web has made the shadow root's sheet and draws into it only after this.
    quietStyleRules(window.shadow);
  });

  return {
    ready,
    platform,
    unmount() {
      if (unmounted) return;
      unmounted = true;
      history?.leave();
      if (root?.unmount) root.unmount();
      else AppRegistry.unmountApplicationComponentAtRootTag(window.root as unknown as number);
      window.close();
    },
    sendLink: (url) => platform.links.emitUrl(url),
    setOnline: (flag) => platform.network.setOnline(flag),
    back: () => platform.hardwareBack.press(),
  };
}
