import { createAppState } from './appState';
import { createNativeBuildInfo } from './buildInfo';
import { createClipboard } from './clipboard';
import { createDimensions } from './dimensions';
import { createHardwareBack } from './hardwareBack';
import { createHost } from './hostExit';
import type { Platform } from './index';
import { createKeyboard } from './keyboard';
import { createKeyValue } from './keyValue';
import { createLaunchScreen } from './launchScreen';
import { createLinks } from './links';
import { createLocation } from './location';
import { createNetwork } from './network';
import { createPreferences } from './preferences';
import { createShare } from './share';

export function createDefaultPlatform(): Platform {
  const build = createNativeBuildInfo();
  return {
    host: createHost(),
    links: createLinks(build.deployment),
    keyValue: createKeyValue(),
    preferences: createPreferences(),
    network: createNetwork(),
    location: createLocation(),
    appState: createAppState(),
    hardwareBack: createHardwareBack(),
    keyboard: createKeyboard(),
    share: createShare(),
    clipboard: createClipboard(),
    launchScreen: createLaunchScreen(),
    dimensions: createDimensions(),
    build,
  };
}
