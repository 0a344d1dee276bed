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

// Routes without an address of their own: the configuration screen answers a link of its own
// form (in dev and QA builds), the fallback screen any link that matches no route.
const OWN_LINKS: Record<string, string> = {
  configuration: 'kivolink:/configuration',
  '*': 'kivolink://Northbay/no-such/page',
};

/** A link to every registered route whose parameters the seed can fill (start in a dev build). */
export function registeredLinks(): { route: string; link: string }[] {
  const routes = readFileSync(join(ROOT, 'app/navigation/routes.ts'), 'utf8');
  const registry = readFileSync(join(ROOT, 'app/navigation/registry.ts'), 'utf8');
  const registered = new Set(
    [...registry.matchAll(/\[([A-Z_]+)\]:\s*\(\)\s*=>/g)].map((m) => m[1]),
  );
  return [...routes.matchAll(/\{\s*name:\s*([A-Z_]+),\s*path:\s*'([^']*)'/g)].flatMap(
    ([, name, path]) => {
      if (!registered.has(name) || path === undefined || path === '/') return [];
      const own = OWN_LINKS[path];
      if (own) return [{ route: name as string, link: own }];
      if (!path.startsWith('/')) return [];
      const parts = path
        .split('/')
        .map((part) => (part.startsWith(':') ? PARAMS[part.slice(1)] : part));
      if (parts.some((part) => part === undefined)) return [];
      return [{ route: name as string, link: `kivolink://${parts.join('/').slice(1)}` }];
    },
  );
}
