// jsdom mixes up shorthands and longhands across rules; a browser applies equally specific
// class rules in sheet order, then the inline style. This does the same for one property.
export function resolvedStyle(element: Element, property: string): string {
  let value = '';
  for (const sheet of Array.from(element.ownerDocument.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      if (!rule.selectorText.split(',').some((selector) => matches(element, selector.trim()))) {
        continue;
      }
      const declared = rule.style.getPropertyValue(property);
      if (declared) value = declared;
    }
  }
  const inline = (element as HTMLElement).style?.getPropertyValue(property);
  return inline || value;
}

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}
