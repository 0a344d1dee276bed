import { TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';

/**
 * Window and system bar sizes an Android host publishes, in density-independent units.
 * Codegen reads this file and takes the interface, and the registry call's type, only under
 * the one name it looks for: renaming either stops the native build.
 */
export interface Spec extends TurboModule {
  readonly getConstants: () => {
    REAL_WINDOW_HEIGHT: number;
    REAL_WINDOW_WIDTH: number;
    STATUS_BAR_HEIGHT: number;
    SOFT_MENU_BAR_HEIGHT: number;
    SMART_BAR_HEIGHT: number;
    /** 1 when the device draws an on-screen navigation bar, else 0. */
    SOFT_MENU_BAR_ENABLED: number;
  };
}

export default TurboModuleRegistry.get<Spec>('ExtraDimensions');
