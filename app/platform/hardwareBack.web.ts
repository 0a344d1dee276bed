import { BackHandlers } from './listeners';
import type { HardwareBack } from './types';

export interface WebHardwareBack extends HardwareBack {
  /** A back press from the host page (its Back button or Escape); true when handled. */
  press(): boolean;
}

export function createHardwareBack(): WebHardwareBack {
  const handlers = new BackHandlers();
  return {
    addListener: (handler) => handlers.add(handler),
    press: () => handlers.press(),
  };
}
