import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import type { OpenApiDocument } from './openapi';
import type { Limits } from './settings';

/**
 * The document the reference service publishes, built without starting it on a port; the
 * limits it states are those of the given settings (the defaults without them).
 */
export async function referenceDocument(
  limits: Partial<Limits> = {},
): Promise<OpenApiDocument> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-openapi-'));
  try {
    const app = await buildServer({
      dataDir,
      demo: false,
      partnerKeys: ['openapi-document'],
      jwtSecret: 'openapi-document',
      ...limits,
    });
    try {
      await app.ready();
      return app.swagger() as unknown as OpenApiDocument;
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A published document from a file or an address; the reference service's own without one. */
export async function loadDocument(source?: string): Promise<OpenApiDocument> {
  if (source === undefined) return referenceDocument();
  let text: string;
  if (/^https?:\/\//.test(source)) {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`${source} answered ${response.status}`);
    text = await response.text();
  } else {
    text = fs.readFileSync(source, 'utf8');
  }
  const document = JSON.parse(text) as OpenApiDocument;
  if (typeof document.openapi !== 'string' || typeof document.paths !== 'object') {
    throw new Error(`${source} is not an OpenAPI document`);
  }
  return document;
}
