import { getPlatform } from './platform';

/** Hands control back to the host; the module always sends the empty record. */
export function exitModule(): void {
  getPlatform().host.exitApp({});
}
