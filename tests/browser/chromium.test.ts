/*
 * Checks the browser lookup against a temporary directory instead of the machine's own programs.
 * An executable stub and a plain file are made at load, each case passes its own environment
 * record, and afterAll removes the directory.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { findChromium } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'kivo-chromium-'));
const fake = join(dir, 'chromium');
writeFileSync(fake, '#!/bin/sh\n');
chmodSync(fake, 0o755);
const notExecutable = join(dir, 'plain');
writeFileSync(notExecutable, '');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  test('takes CHROMIUM_PATH first, then chromium on PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: fake, PATH: '/nowhere' })).toBe(fake);
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(fake);
  });

  // The first row has a usable chromium on PATH and still expects the CHROMIUM_PATH error: a wrong
  // setting is reported, not passed over.
  test.each([
    [{ CHROMIUM_PATH: join(dir, 'missing'), PATH: dir }, /CHROMIUM_PATH .* not an executable/],
    [{ CHROMIUM_PATH: notExecutable }, /CHROMIUM_PATH .* not an executable/],
    [{ PATH: '/nowhere' }, /No Chromium found/],
    [{}, /No Chromium found/],
  ])('a missing browser is a clear error (%o)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
