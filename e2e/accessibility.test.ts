// Every screen, dialog and menu of a sale and of the drawer's screens, in both languages, run
// through the axe rules engine at a phone's width. Any violation fails, except the contrast of
// the few pairs of colours that the app's own palette puts together (listed below).

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeCameraArgs, frameHeight, frameWidth, writeY4m } from './fake_camera';
import { type DemoServer, launchChromium, openApp, secretWatch, seen, signInWithDemo, startDemoServer, waitForSplash } from './helpers';

/**
 * One contrast failure that is accepted. A node is excused when the selector, the foreground and
 * the background all match the same entry, so a new colour on a listed element still fails.
 */
interface PaletteContrast {
  /** Where the pair stands; an element the selector does not match is not excused. */
  selector: string;
  /**
   * Compared as a plain string with the colour axe reports, so it has to be written the same way:
   * lower-case #rrggbb.
   */
  foreground: string;
  background: string;
}

/**
 * These repeat the colours the app shows. If the app's palette changes and these do not, the
 * excuses stop matching and the contrasts are reported again.
 */
const text = '#f2f2f3';
const blue = '#099ad3';
const green = '#4caf50';
/**
 * Alpha C8 is 200/255, about 0.78, so red is 245 × 0.784 + 62 × 0.216 ≈ 205, which is cd; green
 * and blue come to a2 and 12 in the same way. A change to `surface` changes this value too.
 */
const yellow = '#cda212'; // the kind colour 0xC8F5BC03 over the dark surface
const red = '#ef5350';
const surface = '#3e4248';

/** Light text on the palette's blue, green, red and kind colours, and its blue on dark grey. */
const paletteContrasts: PaletteContrast[] = [
  { selector: '.login-button', foreground: text, background: blue },
  { selector: '.container-selection-entry', foreground: text, background: green },
  { selector: '.container-selection-entry', foreground: text, background: yellow },
  { selector: '.slip-ball', foreground: text, background: green },
  { selector: '.slip-ball', foreground: text, background: yellow },
  { selector: '.slip-ball', foreground: text, background: blue },
  { selector: '.vente-option-button', foreground: text, background: blue },
  { selector: '.vente-checkout', foreground: text, background: green },
  { selector: '.vente-dialog-tab', foreground: text, background: blue },
  { selector: '.vente-dialog-tab', foreground: text, background: green },
  { selector: '.tirage-box[data-chosen="true"] *', foreground: text, background: blue },
  { selector: '.fiche-vente-confirm', foreground: '#ffffff', background: green },
  { selector: '.fiche-vente-cancel', foreground: '#ffffff', background: red },
  { selector: '.print-page-print', foreground: '#ffffff', background: green },
  { selector: '.found-line-connected .printer-tile-texts *', foreground: blue, background: surface },
  { selector: '.settings-printer-connected .printer-tile-texts *', foreground: blue, background: surface },
  { selector: '.ticket-card-id-text', foreground: text, background: blue },
  { selector: '.ticket-card-replay', foreground: text, background: green },
  { selector: '.cancel-card-id', foreground: text, background: blue },
  { selector: '.cancel-card-button', foreground: text, background: red },
  { selector: '.message-bar-text', foreground: text, background: green },
];

/**
 * The part of axe's result that is read here. For a contrast failure, the first entry of `any`
 * carries the two colours axe computed; other checks may carry no data, hence the optional and
 * null types.
 */
interface AxeNode {
  target: string[];
  failureSummary: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}
/**
 * `axe` is optional because the window has none until the library's source has been evaluated in
 * that page.
 */
type AxeWindow = Window & { axe?: { run(context: Document): Promise<{ violations: AxeViolation[] }> } };

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds node_modules.
 */
const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/** The violations on the page as it stands, one line each, with the palette's own contrasts left out. */
async function violations(page: Page, screen: string): Promise<string[]> {
  // Evaluated by the inspector, since the page's policy refuses a script tag of the test's own.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Off every control, so that no hover colour is read; then past any slide or fade.
  await page.mouse.move(0, 0);
  // An element caught halfway through a fade would be read with blended colours, which match no
  // pair of the palette.
  await page.waitForTimeout(350);
  // The callback runs inside the page and cannot see this module's constants, so the screen's name
  // and the pairs are handed over as serialisable data.
  return page.evaluate(
    async ({ screen, allowed }) => {
      const { violations } = await (window as AxeWindow).axe!.run(document);
      // Excuses a colour-contrast node alone; any other rule returns false at once. For example,
      // light text on green in a .slip-ball is excused, but the same text on red is reported, as
      // no .slip-ball entry has red. A missing element or missing colour data excuses nothing.
      const excused = (rule: string, node: AxeNode) => {
        if (rule !== 'color-contrast') return false;
        const element = document.querySelector(node.target[0]!);
        const colours = node.any[0]?.data;
        return allowed.some(
          (pair) => element?.matches(pair.selector) && colours?.fgColor === pair.foreground && colours?.bgColor === pair.background,
        );
      };
      // Gives one line per node, not per rule: a rule broken by three nodes, one of them excused,
      // leaves two lines, and a rule whose nodes are all excused leaves none. Axe's summary spans
      // several lines, so its whitespace is collapsed.
      return violations.flatMap((violation) =>
        violation.nodes
          .filter((node) => !excused(violation.id, node))
          .map((node) => `${screen}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary.replace(/\s+/g, ' ')}`),
      );
    },
    { screen, allowed: paletteContrasts },
  );
}

/**
 * Accessible names and visible texts by which the walk finds its controls. Both languages need the
 * same keys. Texts the walk expects to be the same in either language, such as BÒLÈT or Nimero,
 * are written directly in the steps.
 */
const words = {
  ht: { menu: 'Ouvri meni navigasyon an', back: 'Retounen', close: 'Fèmen', tickets: 'Fiche mwen yo', cancel: 'Anile fich', settings: 'Paramèt aplikasyon', calendar: 'Kalendriye', edit: 'Modifye', add: 'Ajoute', confirm: 'Konfime', print: 'Enprime', no: 'Non', scan: 'Chèche', language: 'Lang', search: 'Entre Id fich la', scanTicket: 'Eskane' },
  en: { menu: 'Open navigation menu', back: 'Back', close: 'Close', tickets: 'My tickets', cancel: 'Cancel ticket', settings: 'Settings', calendar: 'Calendar', edit: 'Edit', add: 'Add', confirm: 'Confirm', print: 'Print', no: 'No', scan: 'Scan', language: 'Language', search: 'Enter ticket id', scanTicket: 'Scan' },
};

/**
 * Started once and shared by both languages' walks; each walk opens its own page.
 */
let server: DemoServer;
let browser: Browser;
const folder = mkdtempSync(join(tmpdir(), 'accessibility-'));

beforeAll(async () => {
  // The server's day is the real one, so that My tickets' own period holds the ticket sold here.
  const morning = new Date();
  // The server's clock starts at 08:00 local time today and then runs at normal speed: 90 seconds
  // into the run it reads 08:01:30, even if the tests were started late in the evening.
  morning.setHours(8, 0, 0, 0);
  const started = Date.now();
  server = await startDemoServer({ now: () => new Date(morning.getTime() + Date.now() - started) });
  // The camera view is one of the screens: the camera films blank paper.
  const camera = join(folder, 'camera.y4m');
  // A single frame with one byte per pixel, all at 255. It is written before the launch because
  // the browser's arguments name this file.
  writeY4m(camera, [new Uint8Array(frameWidth * frameHeight).fill(255)]);
  browser = await launchChromium(fakeCameraArgs(camera));
});
afterEach(() => secretWatch.check());
// The optional calls cover a setup that failed before either was assigned, so the first error is
// not hidden by a second one. The folder goes last, once the browser filming from it has closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Walks a whole sale and the drawer's screens, collecting what axe finds at each stop. */
async function walk(language: 'ht' | 'en'): Promise<string[]> {
  const w = words[language];
  const found: string[] = [];
  // Findings are gathered instead of asserted, so one run reports the problems of all the screens
  // it reaches. `page` is declared further down, which works because none of these helpers is
  // called before it is assigned.
  const check = async (screen: string) => found.push(...(await violations(page, screen)));
  const dialog = () => page.getByRole('dialog');
  const closeDialog = async (how: 'escape' | 'cross') => {
    if (how === 'escape') await page.keyboard.press('Escape');
    else await dialog().getByRole('button', { name: w.close }).click();
    // Without this wait, the next `dialog()` could still match the one that is closing.
    await dialog().waitFor({ state: 'detached' });
  };
  // The same text has to name both the drawer's entry and the heading of the screen it opens.
  const openDrawerEntry = async (entry: string) => {
    await page.getByRole('button', { name: w.menu }).click();
    await page.getByRole('navigation').getByText(entry).click();
    await seen(page.getByRole('heading', { name: entry }));
  };

  const page = await openApp(browser, server.base, language === 'en' ? { default_local: 'en' } : {});
  await page.setViewportSize({ width: 360, height: 740 });
  await waitForSplash(page);
  await check('login');
  await signInWithDemo(page);
  await seen(page.getByRole('button', { name: 'BÒLÈT' }));
  await check('home, Play tab');
  await page.getByRole('tab').nth(0).click();
  await seen(page.locator('.historique-tirage .historique-tirage-selection button').first());
  // Waits until no progress bar is left, so that the loaded results are checked and not their
  // loading state.
  await expect.poll(() => page.locator('.historique-tirage [role="progressbar"]').count()).toBe(0);
  await check('home, Results tab');
  await page.getByRole('tab').nth(2).click();
  await seen(page.getByRole('combobox'));
  await check('home, Report tab');
  // The report is asked 2 s after the press: long enough to check the screen while it waits.
  await page.locator('.statistique-button').click();
  await seen(page.locator('.report-card-loading'));
  await check('home, Report tab, loading');
  await seen(page.locator('.raport-container'));
  await check('home, Report tab, report');
  await page.getByRole('button', { name: w.calendar }).click();
  await seen(dialog());
  await check('date-range picker');
  // Disabled days cannot be pressed, so the range is made from the first and third of the enabled
  // ones.
  const days = dialog().locator('.rdp-day_button:not([disabled])');
  await days.nth(0).click();
  await days.nth(2).click();
  await check('date-range picker with a range');
  await closeDialog('escape');
  // Tabs are found by position: 0 is Results, 1 is Play and 2 is Report. The sale below starts
  // from a button on the Play tab.
  await page.getByRole('tab').nth(1).click();
  await page.getByRole('button', { name: w.menu }).click();
  await check('drawer');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'BÒLÈT' }).click();
  await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
  await check('sale screen, empty slip');
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill('12');
  await page.getByRole('textbox', { name: 'Kob' }).fill('5');
  await page.getByRole('button', { name: w.add, exact: true }).click();
  await page.locator('.vente-kinds').getByRole('button', { name: '4 CHIF' }).click();
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill('1234');
  await page.getByRole('button', { name: 'Option', exact: true }).click();
  await check('option dialog');
  await dialog().getByRole('textbox', { name: 'Opt 1' }).fill('3');
  await dialog().getByRole('button', { name: 'ok' }).click();
  await dialog().waitFor({ state: 'detached' });
  await check('sale screen with bets');
  await page.getByRole('button', { name: 'plis opsyon' }).click();
  await check('generator menu');
  await page.getByRole('menuitem', { name: 'Marye Plizyè boul' }).click();
  await check('"Marye Plizyè boul" dialog');
  // Fifteen pairs: the checkout's list overflows, and must then be reachable by the keyboard.
  await dialog().getByRole('textbox', { name: 'Kòb' }).fill('1');
  // Six balls pair up as 5 + 4 + 3 + 2 + 1 = 15.
  for (const ball of ['11', '22', '33', '44', '55', '66']) {
    await dialog().getByRole('textbox', { name: 'Boul' }).fill(ball);
    await dialog().getByRole('button', { name: w.add }).click();
  }
  await dialog().getByRole('button', { name: 'ok' }).click();
  await dialog().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'plis opsyon' }).click();
  await page.getByRole('menuitem', { name: 'Jwe Pwen' }).click();
  await check('"Jwe Pwen" dialog');
  await closeDialog('cross');
  await page.getByRole('button', { name: w.edit }).first().click();
  await check('edit dialog');
  await closeDialog('escape');

  await page.locator('.vente-checkout').click();
  await page.getByRole('button', { name: /^Swa/ }).click();
  await check('checkout');
  const slipList = page.locator('.fiche-vente-list');
  // Guards the premise of the previous check: if the list fitted without scrolling, the checkout
  // would pass without its keyboard reach having been tested.
  expect(await slipList.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
  await page.getByRole('button', { name: w.confirm, exact: true }).click();
  await seen(page.locator('.print-page'));
  // Kept for the cancel screen, where this same ticket is searched for.
  const ticket = (await (await seen(page.locator('.print-page-id'))).innerText()).replace('ID: ', '').trim();
  await check('print page');
  // Going back raises a question instead of leaving. It is answered No, because the Print button
  // of this page is needed next.
  await page.goBack();
  await check('print page, leaving question');
  await dialog().getByRole('button', { name: w.no }).click();
  // No printer is connected yet, so this press leads to the printer settings. After connecting,
  // the second press prints and ends on the home screen.
  await page.getByRole('button', { name: w.print, exact: true }).click();
  await seen(page.locator('.printer-settings'));
  await check('printer settings');
  await page.getByRole('button', { name: w.scan }).click();
  await seen(page.getByText('LOADING...'));
  await check('printer settings, scanning');
  await page.getByText('Virtual printer - virtual:58mm').click();
  // Without `exact`, the match ignores case and accepts part of a text, so a word such as
  // "Disconnected" would satisfy it.
  await seen(page.getByText('Connected', { exact: true }));
  await check('printer settings, connected');
  await page.getByRole('button', { name: w.back }).click();
  await page.getByRole('button', { name: w.print, exact: true }).click();
  await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));

  await openDrawerEntry(w.tickets);
  await seen(page.getByRole('article').first());
  await check('My tickets');
  await page.getByRole('button', { name: w.back }).click();
  await openDrawerEntry(w.cancel);
  await check('cancel ticket');
  await page.getByRole('textbox', { name: w.search, exact: true }).fill(ticket);
  await page.getByRole('textbox', { name: w.search, exact: true }).press('Enter');
  await seen(page.locator('.cancel-card-button'));
  await check('cancel ticket, found');
  await page.locator('.cancel-card-button').click();
  await seen(dialog());
  await check('cancel question');
  // The ticket is left uncancelled; the walk needs the question on screen, not its effect.
  await dialog().getByRole('button', { name: w.no }).click();
  await dialog().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: w.scanTicket, exact: true }).click();
  await seen(dialog().locator('video'));
  await check('camera view');
  await closeDialog('cross');
  await page.getByRole('button', { name: w.back }).click();
  await openDrawerEntry(w.settings);
  await check('settings');
  await page.getByRole('button', { name: w.language }).click();
  await seen(page.getByRole('radio').first());
  await check('settings, language sheet');
  // Ends this language's page and its storage, while the browser stays open for the other walk.
  await page.context().close();
  return found;
}

describe('accessibility in Chromium at 360 px', () => {
  it.each(['ht', 'en'] as const)('finds no violation on any screen in %s', async (language) => {
    // Comparing with an empty list makes a failure print each finding with its screen.
    expect(await walk(language)).toEqual([]);
  });
});
