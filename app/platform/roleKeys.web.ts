import type { RoleKeyProps, RoleKeys } from './types';

// react-native-web presses a view on Space only when it is a button; a page's own radio
// buttons and checkboxes take Space as well.
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox']);

export const roleKeys = ((role: string | undefined, press: (() => void) | undefined) => {
  if (!press || role === undefined || !SPACE_ROLES.has(role)) return {};
  return {
    onKeyDown(event) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) press();
    },
  } satisfies RoleKeyProps;
}) satisfies RoleKeys;
