// Every style sheet is global once loaded, and the screens' sheets load in no fixed order: two
// sheets naming one class both style every element that carries it. Each sheet therefore names
// its scope on its first line, `/* scope: .name #id tag */`, and its rules stay inside it:
//
// - a class `.x-y` belongs to the sheet whose scope holds the longest of `.x-y`, `.x` (so
//   `.vente` takes every `vente-…` class but `vente-dialog-…` when another sheet holds
//   `.vente-dialog`); ids and tags belong to the sheet that lists them exactly;
// - no two sheets list the same name, and every class or id a rule names belongs to a sheet (a tag
//   belongs to none unless a sheet lists it, like the page's own html and body);
// - every selector names something of its own sheet's outside `:not()`, so that it reaches
//   only the sheet's own elements, what they hold, or what holds them (`:has()`);
// - a sheet names another sheet's class only when that one is a shared control's (any sheet but
//   a screen's: screens are the sheets under src/screens/ outside src/screens/widgets/), to
//   restyle that control inside its own elements. A screen's class is named by its sheet alone.

export interface Sheet {
  /** The path from the repository's root, such as src/screens/home_page.css. */
  path: string;
  text: string;
}

export function isScreenSheet(path: string): boolean {
  return path.startsWith('src/screens/') && !path.startsWith('src/screens/widgets/');
}

const scopeLine = /^\/\*\s*scope:([^*]*)\*\//;

/** The names the sheet's first line claims, or undefined when it claims none. */
export function scopeOf(text: string): string[] | undefined {
  const names = scopeLine.exec(text)?.[1]?.trim().split(/\s+/).filter(Boolean);
  return names && names.length > 0 ? names : undefined;
}

/**
 * Every selector of the sheet, flat: nested rules joined to their parent, rules inside
 * `@media`, `@supports`, `@container` and `@layer` kept, `@keyframes` and `@font-face` left out.
 */
export function selectorsOf(text: string): string[] {
  const css = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  const walk = (from: number, to: number, parents: string[] | undefined) => {
    let start = from;
    let at = from;
    while (at < to) {
      const char = css[at];
      if (char === ';') {
        start = at + 1;
      } else if (char === '{') {
        let depth = 1;
        let end = at + 1;
        for (; end < to && depth > 0; end++) {
          if (css[end] === '{') depth++;
          else if (css[end] === '}') depth--;
        }
        const head = css.slice(start, at).trim();
        if (head.startsWith('@')) {
          if (/^@(media|supports|container|layer)\b/.test(head)) walk(at + 1, end - 1, parents);
        } else {
          const own = splitTop(head, ',').map((s) => s.trim());
          const joined = parents
            ? own.flatMap((s) => parents.map((p) => (s.includes('&') ? s.split('&').join(`:is(${p})`) : `:is(${p}) ${s}`)))
            : own;
          found.push(...joined);
          walk(at + 1, end - 1, joined);
        }
        at = end;
        start = end;
        continue;
      }
      at++;
    }
  };
  walk(0, css.length, undefined);
  return found;
}

/** Splits on a character outside parentheses, brackets and quotes. */
function splitTop(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

interface Named {
  name: string;
  /** Inside a `:not()`, where it excludes elements instead of choosing them. */
  negated: boolean;
}

/** The classes (`.x`), ids (`#x`) and tags a selector names; attribute values and quoted texts are skipped. */
export function namesIn(selector: string): Named[] {
  const bare = selector.replace(/\[[^\]]*\]/g, '[]').replace(/"[^"]*"|'[^']*'/g, '""');
  const names: Named[] = [];
  const notDepths: number[] = [];
  let depth = 0;
  const token = /:not\(|\(|\)|[.#][A-Za-z_-][\w-]*|::?[\w-]+|(?<![\w-])[A-Za-z][\w-]*/g;
  for (const [text] of bare.matchAll(token)) {
    if (text === ':not(') notDepths.push(++depth);
    else if (text === '(') depth++;
    else if (text === ')') {
      if (notDepths.at(-1) === depth) notDepths.pop();
      depth--;
    } else if (!text.startsWith(':')) names.push({ name: text, negated: notDepths.length > 0 });
  }
  return names;
}

/** What is wrong with the sheets' scopes, one line per fault; none when every rule stays in its sheet. */
export function scopeFaults(sheets: readonly Sheet[]): string[] {
  const faults: string[] = [];
  const claims = new Map<string, string>();
  for (const sheet of sheets) {
    const scope = scopeOf(sheet.text);
    if (!scope) {
      faults.push(`${sheet.path}: no "/* scope: … */" first line`);
      continue;
    }
    for (const name of scope) {
      const other = claims.get(name);
      if (other) faults.push(`${sheet.path}: ${name} is already the scope of ${other}`);
      else claims.set(name, sheet.path);
    }
  }

  const ownerOf = (name: string): string | undefined => {
    if (!name.startsWith('.')) return claims.get(name);
    for (let prefix = name; ; prefix = prefix.slice(0, prefix.lastIndexOf('-'))) {
      const owner = claims.get(prefix);
      if (owner) return owner;
      if (!prefix.includes('-')) return undefined;
    }
  };

  for (const sheet of sheets) {
    for (const selector of selectorsOf(sheet.text)) {
      const named = namesIn(selector);
      const fault = (why: string) => faults.push(`${sheet.path}: "${selector}" ${why}`);
      for (const { name } of named) {
        const owner = ownerOf(name);
        if (!owner) {
          if (/^[.#]/.test(name)) fault(`names ${name}, in no sheet's scope`);
        }
        else if (owner !== sheet.path && isScreenSheet(owner)) fault(`names ${name}, a class of the screen ${owner}`);
      }
      if (!named.some(({ name, negated }) => !negated && ownerOf(name) === sheet.path)) {
        fault('names nothing of its own sheet, so it may style any screen');
      }
    }
  }
  return faults;
}
