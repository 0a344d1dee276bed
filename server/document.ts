import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import { PLACES_OPENAPI_PATH } from './openapi';
import type { OpenApiDocument } from './openapi';
import type { Limits } from './settings';

/** The two documents the service publishes: its own, and the place search stand-in's. */
export interface ReferenceDocuments {
  api: OpenApiDocument;
  places: OpenApiDocument;
}

/**
 * The documents the reference service publishes, built without starting it on a port; the
 * limits they state are those of the given settings (the defaults without them).
 */
export async function referenceDocuments(
  limits: Partial<Limits> = {},
): Promise<ReferenceDocuments> {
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
      const api = app.swagger() as unknown as OpenApiDocument;
      const places = (await app.inject({ url: PLACES_OPENAPI_PATH })).json<OpenApiDocument>();
      return { api, places };
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The deals service's document, as `referenceDocuments` builds it. */
export async function referenceDocument(limits: Partial<Limits> = {}): Promise<OpenApiDocument> {
  return (await referenceDocuments(limits)).api;
}

/**
 * A published document from a file or an address; without one, the reference service's own
 * (its place search stand-in's with `places`).
 */
export async function loadDocument(source?: string, places = false): Promise<OpenApiDocument> {
  if (source === undefined) {
    const documents = await referenceDocuments();
    return places ? documents.places : documents.api;
  }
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
