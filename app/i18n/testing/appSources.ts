/*
 * Walks the app directory recursively and returns the path and text of each source file that
 * passes the name filters.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { SourceFile } from './checkMessages';

const root = resolve(__dirname, '../../..');

/** The module's own source files, without tests, declarations and test kits. */
export function appSources(dir = join(root, 'app')): SourceFile[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : appSources(path);
    if (!/\.tsx?$/.test(entry) || /\.(test|d)\.tsx?$/.test(entry)) return [];
    // Paths are relative to the root, as in app/i18n/index.ts, which the scanner's app/i18n
    // exemption matches.
    return [{ path: relative(root, path), text: readFileSync(path, 'utf8') }];
  });
}
