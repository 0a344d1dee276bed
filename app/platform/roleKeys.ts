import type { RoleKeyProps, RoleKeys } from './types';

const NONE: RoleKeyProps = {};

// Native readers activate a control by its role themselves; there are no keys to add.
export const roleKeys = ((_role: string | undefined, _press: (() => void) | undefined) =>
  NONE) satisfies RoleKeys;
