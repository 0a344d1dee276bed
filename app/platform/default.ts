/*
 * Assembles the platform services for native runtimes into one object. The factories are first
 * collected in a table checked against PlatformFactories, then each is called once per assembly.
 * Build facts come first because the links service needs the deployment values they hold. Nothing
 * is cached here: a second call makes a second set of services, so sharing one set is up to the
 * caller.
 */
import { createAppState } from './appState';
import { createNativeBuildInfo } from './buildInfo';
import { createClipboard } from './clipboard';
import { createDimensions } from './dimensions';
import { createHardwareBack } from './hardwareBack';
import { createHost } from './hostExit';
import { createKeyboard } from './keyboard';
import { createKeyValue } from './keyValue';
import { createLaunchScreen } from './launchScreen';
import { createLinks } from './links';
import { createLocation } from './location';
import { createNetwork } from './network';
import { createPreferences } from './preferences';
import { createShare } from './share';
import type { CreateDefaultPlatform, PlatformFactories } from './types';

/**
 * Using satisfies makes the compiler report a missing or mismatched factory while each entry keeps
 * its own precise type.
 */
const native = {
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
  createBuildInfo: createNativeBuildInfo,
} satisfies PlatformFactories;

export const createDefaultPlatform = (() => {
  // Made once and used twice: its deployment goes to createLinks, and the same object is returned
  // as build, so both agree.
  const build = native.createBuildInfo();
  return {
    host: native.createHost(),
    links: native.createLinks(build.deployment),
    keyValue: native.createKeyValue(),
    preferences: native.createPreferences(),
    network: native.createNetwork(),
    location: native.createLocation(),
    appState: native.createAppState(),
    hardwareBack: native.createHardwareBack(),
    keyboard: native.createKeyboard(),
    share: native.createShare(),
    clipboard: native.createClipboard(),
    launchScreen: native.createLaunchScreen(),
    dimensions: native.createDimensions(),
    build,
  };
}) satisfies CreateDefaultPlatform;
