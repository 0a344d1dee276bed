import { NativeModules } from 'react-native';
import type { Deployment, ExitRecord, Flavour } from './types';

/**
 * The optional native module a host integration provides next to the module's bundle.
 * Every member is optional: a missing one falls back to React Native's own facility.
 */
export interface KivoHostModule {
  exitApp?(record: ExitRecord): void;
  hideLaunchScreen?(): void;
  setPreference?(name: string, key: string, value: string): Promise<void> | void;
  getPreferences?(name: string): Promise<Record<string, string>>;
  locationServicesEnabled?(): Promise<boolean>;
  getConstants?(): {
    flavour?: Flavour;
    applicationId?: string;
    deployment?: Deployment;
  };
}

export function nativeHost(): KivoHostModule | undefined {
  return (NativeModules as { KivoHost?: KivoHostModule }).KivoHost;
}

/** Named numbers of the Android `ExtraDimensions` service; undefined when it is missing. */
export function extraDimension(name: string): number | undefined {
  const service = (NativeModules as { ExtraDimensions?: Record<string, unknown> }).ExtraDimensions;
  if (!service) return undefined;
  const value = service[name];
  return typeof value === 'number' ? value : undefined;
}
