/**
 * Types the style sheet that keeps inserted rules ordered by group.
 */
export interface OrderedCSSStyleSheet {
  getTextContent(): string;
  insert(cssText: string, groupValue: number | string): void;
}

export default function createOrderedCSSStyleSheet(
  sheet: CSSStyleSheet | null | undefined,
): OrderedCSSStyleSheet;
