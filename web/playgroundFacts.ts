import { createPreferences } from '../app/platform/preferences.web';
import { PREFERENCES_NAME } from '../app/platform/types';
import type {
  AnalyticsRecord,
  ExitRecord,
  ShareContent,
  ShareOptions,
} from '../app/platform/types';

export type LogKind =
  'start' | 'exit' | 'open' | 'share' | 'clipboard' | 'launch' | 'link' | 'network' | 'back';

export interface LogEntry {
  id: number;
  at: string;
  kind: LogKind;
  text: string;
}

/** What browser tests read instead of guessing from the screen. */
export interface KivoPlayground {
  running: boolean;
  exits: ExitRecord[];
  opened: string[];
  shared: Array<{ content: ShareContent; options: ShareOptions | undefined }>;
  clipboard: string[];
  /** The analytics records the module handed to the page, in order. */
  analytics: AnalyticsRecord[];
  launchScreenHidden: boolean;
  log: LogEntry[];
  /** Links sent with "Send link", and how many listeners of the module heard each. */
  sentLinks: Array<{ url: string; listeners: number }>;
  /** Resolves once the module has been started. */
  ready: Promise<void>;
  preferences(): Record<string, string>;
  sendLink(url: string): void;
  setOnline(flag: boolean): void;
  back(): boolean;
  /** The connected flag the module's network info reports now (null before start). */
  isConnected(): Promise<boolean | null>;
  /** Asks the module's URL opener, as a screen would; resolves whether it was opened. */
  openURL(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    kivoPlayground: KivoPlayground;
  }
}

const preferencesReader = createPreferences();
export const readPreferences = () => preferencesReader.read(PREFERENCES_NAME);

/** The page's one set of facts; the module hook fills it in as the module runs. */
export const facts: KivoPlayground = {
  running: false,
  exits: [],
  opened: [],
  shared: [],
  clipboard: [],
  analytics: [],
  launchScreenHidden: false,
  log: [],
  sentLinks: [],
  ready: new Promise(() => undefined),
  preferences: readPreferences,
  sendLink: () => undefined,
  setOnline: () => undefined,
  back: () => false,
  isConnected: async () => null,
  openURL: async () => false,
};
