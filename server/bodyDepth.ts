import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

/** Far past any body the service reads (four levels at most), far short of a deep recursion. */
export const MAX_BODY_DEPTH = 32;

/** How deep the value nests, counted without recursion and given up past `limit`. */
export function depthBeyond(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

// Every endpoint refuses such a body alike, before validation, caching or a handler walks it.
export async function refuseDeepBodies(request: FastifyRequest): Promise<void> {
  if (depthBeyond(request.body, MAX_BODY_DEPTH)) {
    throw badRequest(`The body nests deeper than ${MAX_BODY_DEPTH} levels`);
  }
}
