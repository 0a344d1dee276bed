import { TurboModuleRegistry } from 'react-native';
import { Warn } from '../log';
import type NativeExtraDimensions from './turboModules/NativeExtraDimensions';
import type NativeKivoHost from './turboModules/NativeKivoHost';

/** The host runtime module a host integration provides next to the module's bundle. */
export type KivoHostModule = NonNullable<typeof NativeKivoHost>;
type ExtraDimensionsModule = NonNullable<typeof NativeExtraDimensions>;

let warned = false;

/** The host runtime module; undefined, with one warning, when the host has not added it. */
export function nativeHost(): KivoHostModule | undefined {
  // Looked up on each call, as the host may register it after the bundle has loaded.
  const host = TurboModuleRegistry.get<KivoHostModule>('KivoHost');
  if (host) return host;
  if (!warned) {
    warned = true;
    // Later, not now: the first call comes while the platform the log reads is being made.
    void Promise.resolve().then(() =>
      Warn(
        'The host app has no KivoHost native module: exit, launch screen, preferences and ' +
          "deployment values fall back to React Native's own facilities and defaults",
      ),
    );
  }
  return undefined;
}

/** Named numbers of the Android `ExtraDimensions` service; undefined when it is missing. */
export function extraDimension(name: string): number | undefined {
  const service = TurboModuleRegistry.get<ExtraDimensionsModule>('ExtraDimensions');
  const values: Record<string, unknown> | undefined = service?.getConstants();
  const value = values?.[name];
  return typeof value === 'number' ? value : undefined;
}
