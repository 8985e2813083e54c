// A rule of one screen's sheet must never style another screen: every sheet stays in its scope.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { scopeFaults, type Sheet } from './test/style_scope';

/**
 * The URL of this module resolved against `..` is the folder above `src`. It keeps its trailing
 * slash, which is why the paths below join `src` to `root` without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The recursive listing gives paths relative to `src`, such as `screens/home_page.css`. The `src/`
 * put back in front matters, because `scopeFaults` tells a screen's sheet from a shared control's
 * by its path alone.
 */
const appSheets: Sheet[] = readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => ({ path: `src/${file}`, text: readFileSync(`${root}src/${file}`, 'utf8') }));

const sheet = (path: string, text: string): Sheet => ({ path, text });
/**
 * The path makes this one a screen's sheet, so checkout may not name its classes, while the icon
 * sheet below counts as a shared control that checkout may restyle inside its own elements.
 */
const results = sheet('src/screens/results.css', '/* scope: .results */\n.results-strip { height: 40px; }\n');
const icon = sheet('src/toolkit/icon.css', '/* scope: .icon */\n.icon-button { width: 48px; }\n');

describe('the style sheets’ scopes', () => {
  it('keeps every rule of the app’s sheets inside its own sheet', () => {
    // `scopeFaults` finds nothing wrong with an empty list, so without this floor a listing that
    // missed the sheets would still pass.
    expect(appSheets.length).toBeGreaterThan(40);
    expect(scopeFaults(appSheets)).toEqual([]);
  });

  // Each row holds a title, the rules of the checkout sheet and a part of each expected fault, in
  // the order `scopeFaults` reports them: for one selector, the foreign names first, then the lack
  // of a name of its own. `.results-strip` alone is shortened to `.results`, which the results
  // sheet claims, so it draws both faults; under `.checkout` it draws only the first.
  it.each([
    ['a rule of its own, and a shared control restyled inside it', '.checkout-strip { height: 100%; }\n.checkout-strip .icon-button:not(:disabled) { width: 32px; }', []],
    ['a panel holding its own element', '.icon-button:has(> .checkout-strip) { padding: 0; }', []],
    ['nested rules and media queries', '@media (width < 400px) { .checkout { & .checkout-strip { gap: 0; } } }\n@keyframes spin { to { rotate: 1turn; } }', []],
    ['another screen’s class', '.results-strip { height: 100%; }', ['names .results-strip, a class of the screen src/screens/results.css', 'names nothing of its own']],
    ['another screen’s class under its own', '.checkout .results-strip { height: 100%; }', ['names .results-strip, a class of the screen src/screens/results.css']],
    ['a shared control alone', '.icon-button { width: 24px; }', ['names nothing of its own']],
    ['a bare tag', 'button, .checkout-strip { color: red; }', ['"button" names nothing of its own']],
    ['its own class only where it is excluded', 'div:not(.checkout) { color: red; }', ['names nothing of its own']],
    ['a class of no sheet', '.checkout .strip { color: red; }', ['names .strip, in no sheet\'s scope']],
  ])('a screen’s sheet with %s', (_case, rules, expected) => {
    const checkout = sheet('src/screens/checkout.css', `/* scope: .checkout */\n${rules}\n`);
    const faults = scopeFaults([results, icon, checkout]);
    // Checked before the texts, so that a surplus fault fails the case too, even when no fault is
    // expected.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((part, index) => expect(faults[index]).toContain(part));
  });

  it('refuses a sheet without a scope, and two sheets claiming one name', () => {
    // Only the first fault is compared. Claims are gathered before any selector is checked, so the
    // missing scope comes ahead of the faults that `.results-strip` draws as well.
    expect(scopeFaults([results, sheet('src/screens/checkout.css', '.results-strip { height: 100%; }')])[0]).toBe(
      'src/screens/checkout.css: no "/* scope: … */" first line',
    );
    // The first sheet to claim a name keeps it. Checkout therefore owns nothing here, and its one
    // rule adds two faults to the one for the double claim.
    expect(scopeFaults([results, sheet('src/screens/checkout.css', '/* scope: .results */\n.results-strip { height: 100%; }')])).toEqual([
      'src/screens/checkout.css: .results is already the scope of src/screens/results.css',
      'src/screens/checkout.css: ".results-strip" names .results-strip, a class of the screen src/screens/results.css',
      'src/screens/checkout.css: ".results-strip" names nothing of its own sheet, so it may style any screen',
    ]);
  });
});
