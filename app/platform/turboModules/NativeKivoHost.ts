import { TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';
import type { UnsafeObject } from 'react-native/Libraries/Types/CodegenTypesNamespace';

/**
 * The host runtime module a partner's app adds next to the bundle.
 * Codegen reads this file and takes the interface, and the registry call's type, only under
 * the one name it looks for: renaming either stops the native build.
 */
export interface Spec extends TurboModule {
  readonly getConstants: () => {
    /** "dev", "qa" or "release". */
    flavour?: string;
    applicationId?: string;
    /** Deployment values by name; only text values are read. */
    deployment?: UnsafeObject;
  };
  /** Closes the module and hands the record back to the host. */
  exitApp(record: UnsafeObject): void;
  hideLaunchScreen(): void;
  /** Writes one entry of a named store the host reads (shared preferences, user defaults). */
  setPreference(name: string, key: string, value: string): Promise<void>;
  getPreferences(name: string): Promise<UnsafeObject>;
  locationServicesEnabled(): Promise<boolean>;
  /**
   * One analytics report (`kind`, `name`, `params`, `time`) for the host's own analytics.
   * A host built before this method has none; the module then keeps its reports to itself.
   */
  logAnalytics(record: UnsafeObject): void;
}

export default TurboModuleRegistry.get<Spec>('KivoHost');
