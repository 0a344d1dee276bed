import { createAppState } from './appState';
import { createWebBuildInfo } from './buildInfo.web';
import { createClipboard } from './clipboard.web';
import { createDimensions, type WebDimensions } from './dimensions.web';
import { createHardwareBack, type WebHardwareBack } from './hardwareBack.web';
import { createHost } from './host.web';
import { createKeyboard } from './keyboard.web';
import { createKeyValue } from './keyValue';
import { createLaunchScreen } from './launchScreen.web';
import { createLinks, type StartLink, type WebLinks } from './links.web';
import { createLocation } from './location.web';
import { createNetwork, type WebNetwork } from './network.web';
import { createPreferences, type WebPreferences } from './preferences.web';
import { createShare } from './share.web';
import type {
  AnalyticsRecord,
  Deployment,
  ExitRecord,
  Flavour,
  Platform,
  PlatformFactories,
  ShareContent,
  ShareOptions,
} from './types';

// Held to the same factory shape as the native set; the host page's callbacks go in the
// optional arguments only these take.
const web = {
  createHost,
  createLinks,
  createKeyValue,
  createPreferences,
  createNetwork,
  createLocation,
  createAppState,
  createHardwareBack,
  createKeyboard,
  createShare,
  createClipboard,
  createLaunchScreen,
  createDimensions,
  createBuildInfo: createWebBuildInfo,
} satisfies PlatformFactories;

/** What a web page that hosts the module hears about its outward effects. */
export interface WebHostCallbacks {
  onExit?: (record: ExitRecord) => void;
  onOpen?: (url: string) => void;
  onShare?: (content: ShareContent, options: ShareOptions | undefined) => void;
  onClipboard?: (text: string) => void;
  onLaunchScreenHidden?: () => void;
  onPreferences?: (name: string, content: Record<string, string>) => void;
  /** Every screen view, event and user the module reports to its analytics, in order. */
  onAnalytics?: (record: AnalyticsRecord) => void;
}

export interface WebPlatformOptions extends WebHostCallbacks {
  flavour?: Flavour | string;
  /** Over the same-origin defaults of API_DOMAIN and GOOGLE_PLACES_DOMAIN. */
  deployment?: Deployment;
  /** The URL that started the module; a function is asked each time. */
  startLink?: StartLink;
  /** Open web pages, tel: and mailto: in the browser and use its share sheet. */
  openExternally?: boolean;
  /** The element the module is drawn in: its size is the module's window. */
  frame?: HTMLElement | null;
  /** The page's own splash element; default the element with id "kivo-launch-screen". */
  launchScreen?: HTMLElement | null;
}

export interface WebPlatform extends Platform {
  links: WebLinks;
  network: WebNetwork;
  hardwareBack: WebHardwareBack;
  preferences: WebPreferences;
  dimensions: WebDimensions;
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const build = web.createBuildInfo({ flavour: options.flavour, deployment: options.deployment });
  return {
    host: web.createHost(
      (record) => options.onExit?.(record),
      (record) => options.onAnalytics?.(record),
    ),
    links: web.createLinks(build.deployment, {
      startLink: options.startLink ?? null,
      onOpen: (url) => options.onOpen?.(url),
      openExternally: options.openExternally ?? false,
    }),
    keyValue: web.createKeyValue(),
    preferences: web.createPreferences((name, content) => options.onPreferences?.(name, content)),
    network: web.createNetwork(),
    location: web.createLocation(),
    appState: web.createAppState(),
    hardwareBack: web.createHardwareBack(),
    keyboard: web.createKeyboard(),
    share: web.createShare(
      (content, shareOptions) => options.onShare?.(content, shareOptions),
      options.openExternally ?? false,
    ),
    clipboard: web.createClipboard((text) => options.onClipboard?.(text)),
    launchScreen: web.createLaunchScreen(
      () => options.onLaunchScreenHidden?.(),
      options.launchScreen,
    ),
    dimensions: web.createDimensions(options.frame),
    build,
  };
}
