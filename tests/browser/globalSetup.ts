import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { ensureLibraryFixture, ensureSite } from './site';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

export default function setup(project: TestProject): void {
  // Before the build, so a missing browser fails fast.
  const chromiumPath = findChromium();
  ensureSite();
  ensureLibraryFixture();
  project.provide('chromiumPath', chromiumPath);
}
