/**
 * Turns path patterns into regular expressions and reads the named values out of a matching path.
 * A compiled pattern is kept under its text, so repeated lookups parse it once. This class has no
 * slash, so a named value stays within one segment.
 */
const SEGMENT = '([A-Za-z0-9\\-_~ %]+)';

interface Compiled {
  regex: RegExp;
  names: string[];
}

const compiled = new Map<string, Compiled>();

function compile(pattern: string): Compiled {
  const cached = compiled.get(pattern);
  if (cached) return cached;
  const names: string[] = [];
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const char = pattern[i] as string;
    if (char === '*') {
      source += '(.*)';
      names.push('*');
    } else if (char === ':') {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(pattern.slice(i + 1))?.[0] ?? '';
      // One name per capture group, in order, so names[0] belongs to group 1.
      names.push(name);
      source += SEGMENT;
      // Skips the name just read. In '/deal/:id' the colon is at 6, i becomes 8, and the loop goes
      // on at 9.
      i += name.length;
    } else {
      source += char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    }
  }
  const result = { regex: new RegExp(`^${source}$`), names };
  compiled.set(pattern, result);
  return result;
}

/** The named values of `path` when `pattern` matches it as a whole; undefined otherwise. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const { regex, names } = compile(pattern);
  const match = regex.exec(path);
  if (!match) return undefined;
  const values: Record<string, string> = {};
  names.forEach((name, index) => {
    // The star's text has to match but is not returned.
    if (name !== '*') values[name] = match[index + 1] ?? '';
  });
  return values;
}
