import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { buildSite, siteIsStale } from './site';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

export default function setup(project: TestProject): void {
  // Before the build, so a missing browser fails fast.
  const chromiumPath = findChromium();
  if (siteIsStale()) buildSite();
  project.provide('chromiumPath', chromiumPath);
}
