// ARIA states React Native has no prop for; react-native-web passes them to the page and
// native views ignore them, so each sits beside its native counterpart.

/** A toggle's state as the web's readers say it ("pressed"). */
export function togglePressed(active: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': active };
}

/** A heading's rank below the screen title. */
export function headingLevel(level: 2 | 3): { 'aria-level': number } {
  return { 'aria-level': level };
}
