import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './site';

// Values the seed can fill a link's parameters with; deal, redemption and success need a deal
// picked on the way, so they are reached by pressing through instead.
const PARAMS: Record<string, string> = {
  city: 'Northbay',
  entityId: '1',
  collectionId: '1',
  categoryId: '-1',
  categoryName: 'All',
};

/** A link to every registered route whose parameters the seed can fill. */
export function registeredLinks(): { route: string; link: string }[] {
  const routes = readFileSync(join(ROOT, 'app/navigation/routes.ts'), 'utf8');
  const registry = readFileSync(join(ROOT, 'app/navigation/registry.ts'), 'utf8');
  const registered = new Set(
    [...registry.matchAll(/\[([A-Z_]+)\]:\s*\(\)\s*=>/g)].map((m) => m[1]),
  );
  return [...routes.matchAll(/\{\s*name:\s*([A-Z_]+),\s*path:\s*'([^']*)'/g)].flatMap(
    ([, name, path]) => {
      if (!registered.has(name) || !path?.startsWith('/') || path === '/') return [];
      const parts = path
        .split('/')
        .map((part) => (part.startsWith(':') ? PARAMS[part.slice(1)] : part));
      if (parts.some((part) => part === undefined)) return [];
      return [{ route: name as string, link: `kivolink://${parts.join('/').slice(1)}` }];
    },
  );
}
