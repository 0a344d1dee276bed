import fs from 'node:fs';
import path from 'node:path';
import { referenceDocuments } from '../server/document';
import { limitsOf, readSettings } from '../server/settings';

// Writes the service's contract to a file, to be published with a release, and the place search
// stand-in's beside it (openapi-places.json for openapi.json):
//   npm run openapi [-- path/to/openapi.json]   (default dist/openapi.json)
// The limits it states come from the same environment settings the service reads.

export async function writeOpenApi(
  file: string,
  env: Record<string, string | undefined> = process.env,
): Promise<void> {
  const { api, places } = await referenceDocuments(limitsOf(readSettings(env)));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(api, null, 2)}\n`);
  fs.writeFileSync(placesFileOf(file), `${JSON.stringify(places, null, 2)}\n`);
}

/** Where the place search document goes beside the service's. */
export const placesFileOf = (file: string) =>
  path.join(path.dirname(file), `${path.basename(file, '.json')}-places.json`);

const isEntry =
  process.argv[1] !== undefined && /scripts[\\/]write-openapi\.ts$/.test(process.argv[1]);
if (isEntry) {
  const file = path.resolve(
    process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist', 'openapi.json'),
  );
  writeOpenApi(file)
    .then(() => console.log(`OpenAPI documents written to ${file} and ${placesFileOf(file)}`))
    .catch((error: unknown) => {
      console.error(`The OpenAPI document could not be written: ${(error as Error).message}`);
      process.exit(1);
    });
}
