/*
 * Gathers the facts about a native build from the host module's constants, checking each value
 * before use because it comes from outside the bundle.
 */
import { Platform as RNPlatform } from 'react-native';
import { nativeHost } from './nativeHost';
import { cleanDeployment, isFlavour } from './buildValues';
import type { BuildInfo } from './types';

declare const __DEV__: boolean | undefined;

export function createNativeBuildInfo(): BuildInfo {
  // Without a host module, flavour falls back to 'dev' or 'release' by debug and applicationId
  // stays undefined.
  const constants = nativeHost()?.getConstants() ?? {};
  // The typeof test keeps a runtime that never defined __DEV__ from throwing on the read.
  const debug = typeof __DEV__ !== 'undefined' && __DEV__;
  return {
    os: RNPlatform.OS === 'android' ? 'android' : 'ios',
    flavour: isFlavour(constants.flavour) ? constants.flavour : debug ? 'dev' : 'release',
    applicationId:
      typeof constants.applicationId === 'string' ? constants.applicationId : undefined,
    debug,
    deployment: cleanDeployment(constants.deployment),
  };
}
