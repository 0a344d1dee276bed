import { Platform as RNPlatform } from 'react-native';
import { nativeHost } from './nativeHost';
import type { BuildInfo, Deployment, Flavour } from './types';

declare const __DEV__: boolean | undefined;

const FLAVOURS: readonly Flavour[] = ['dev', 'qa', 'release'];

export function isFlavour(value: unknown): value is Flavour {
  return typeof value === 'string' && (FLAVOURS as readonly string[]).includes(value);
}

/** Only text values survive: deployment values come from outside the bundle. */
export function cleanDeployment(values: unknown): Deployment {
  const result: Record<string, string> = {};
  if (values && typeof values === 'object' && !Array.isArray(values)) {
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') result[key] = value;
    }
  }
  return result as Deployment;
}

export function createNativeBuildInfo(): BuildInfo {
  const constants = nativeHost()?.getConstants?.() ?? {};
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
