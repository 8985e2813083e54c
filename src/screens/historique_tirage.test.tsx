/*
 * Mounts the results page on a fake device and checks what it draws and which server calls it
 * makes. The list of draws is answered once per test, while the results come from a function the
 * test supplies, so a test decides when and with what each reading ends. The helpers turn the page
 * into plain arrays, so one comparison covers content, order and count together. The last group
 * moves the clock or the tab's visibility instead of tapping, and expects a second reading of the
 * same draw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { parse } from 'lossless-json';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../l10n/app_localizations';
import type { Resultat } from '../models/resultat';
import { TirageLocation } from '../models/tirage_location';
import { readResultat } from '../services/answers';
import { fakeDevice } from '../test/app_harness';
import { TabShown } from '../toolkit/tab_shown';
import { HistoriqueTiragePage } from './historique_tirage';

/**
 * Draws made here carry a title alone. Tests that depend on a closing build their TirageLocation
 * by hand.
 */
const draws = (...titles: string[]) => titles.map((title) => new TirageLocation({ title }));
/**
 * The strip sets aria-pressed on its chips, and that attribute is what picks them out from the
 * other buttons on the page.
 */
const chips = () => screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
/**
 * Gives one [date, balls] pair per row in page order, so a row too many or in the wrong place
 * fails the comparison too.
 */
const results = () =>
  screen.queryAllByRole('listitem').map((item) => [
    item.querySelector('.historique-tirage-result-date')!.textContent,
    [...item.querySelectorAll('.historique-tirage-ball')].map((ball) => ball.textContent),
  ]);
// Raw answers, read as the client reads them, so that the written form of each number shows.
const entries = (json: string) => (parse(json) as unknown[]).map(readResultat);

/**
 * Renders the page with its answers in place. Both mocks must be set before renderScreen, because
 * the page asks for the draws as soon as it mounts. The draws answer holds for one call only, so a
 * test that reloads them has to queue the next one itself. Without a results function, each
 * reading gives an empty list.
 */
function open(
  answers: { draws: TirageLocation[] | Error; results?: (name: string) => Promise<Resultat[]> },
  language: AppLanguage = 'ht',
  page: ReactNode = <HistoriqueTiragePage />,
) {
  const device = fakeDevice();
  if (answers.draws instanceof Error) vi.mocked(device.auth.getAllTirages).mockRejectedValueOnce(answers.draws);
  else vi.mocked(device.auth.getAllTirages).mockResolvedValueOnce(answers.draws);
  // Returned to the tests so that they can check the names asked for, and replace a single answer
  // later on.
  const history = vi.spyOn(device.auth, 'getTirageHistory').mockImplementation(answers.results ?? (async () => []));
  device.renderScreen(page, language);
  return { device, history };
}

describe('HistoriqueTiragePage', () => {
  // The first ball is text joined to text: 7 and "45" give 745, "0" and 5 give 05. The number 20.0
  // keeps its decimal because the lossless parser holds on to the digits as sent, where JSON.parse
  // would give 20.
  it('shows each draw name once and the first draw\'s results without a tap, balls as written', async () => {
    const { history } = open({
      draws: draws('A', 'B', 'A'),
      results: async () =>
        entries(`[{"date":"2026-06-14","loto":7,"boul1":"45","boul2":20.0,"boul3":"03"},
                  {"date":"2026-06-13","loto":"0","boul1":5,"boul2":"99"}]`),
    });
    expect(await screen.findByText('2026-06-14')).toBeTruthy();
    expect(chips().map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['A', 'true'],
      ['B', 'false'],
    ]);
    // Three draws with two distinct names lead to a single reading, for the first name.
    expect(history.mock.calls).toEqual([['A']]);
    // A member the server left out shows empty rather than failing the list.
    expect(results()).toEqual([
      ['2026-06-14', ['745', '20.0', '03']],
      ['2026-06-13', ['05', '99', '']],
    ]);
  });

  // Answers are held back here so that the test can deliver them out of order.
  it('reloads on any tap, scrolls only to another chip, and shows the last tapped draw\'s answer', async () => {
    // Holds the resolver of each reading under the draw name and the call number: A1 for the first
    // load, A2 for the tap on A, B3 for the tap on B.
    const answers = new Map<string, (list: Resultat[]) => void>();
    const { history } = open({
      draws: draws('A', 'B'),
      // Using history inside its own setup works because the first reading waits for the draws
      // promise, which settles after open has returned.
      results: (name) => new Promise((resolve) => answers.set(`${name}${history.mock.calls.length}`, resolve)),
    });
    await waitFor(() => expect(history).toHaveBeenCalledTimes(1));
    // Set after the first load, so that only frames asked for by the taps count. A requested frame
    // is taken as the sign of a scroll.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(history.mock.calls).toEqual([['A'], ['A']]);
    expect(frame).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(frame).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'B' }).getAttribute('aria-pressed')).toBe('true');
    // B's answer comes first and A's older one after it. The late answer must not replace the list
    // of the draw now selected.
    await act(async () => {
      answers.get('B3')!([{ date: 'of B', loto: '1', boul1: '2', boul2: '3', boul3: '4' }]);
      answers.get('A2')!([{ date: 'of A', loto: '1', boul1: '2', boul2: '3', boul3: '4' }]);
    });
    expect(results().map(([date]) => date)).toEqual(['of B']);
  });

  // The empty message is the same text in both languages, so it is looked for unchanged in each.
  it.each(['ht', 'en'] as const)('says "Pa gen rezilta" in %s, and reloads on a pull-down', async (language) => {
    const { history } = open({ draws: draws('Midi') }, language);
    expect(await screen.findByText('Pa gen rezilta')).toBeTruthy();
    const scroller = document.querySelector('.pull-scroll')!;
    // The finger goes from 100 to 300, a pull of 200 pixels, on a list that is showing only the
    // empty message.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    await act(async () => void fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 300 }] }));
    await waitFor(() => expect(history).toHaveBeenCalledTimes(2));
  });

  it('with no draw shows no strip and asks for no result', async () => {
    const { history } = open({ draws: [] });
    // Waits for the loader to go. While the draws were still loading, the two checks below would
    // pass without proving anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(chips()).toEqual([]);
    expect(history).not.toHaveBeenCalled();
  });

  // Two failures in turn: first the list of draws, then the results of the one draw that the
  // reload brings.
  it('shows each failure in its place with its own reload button', async () => {
    const { device, history } = open({ draws: new Error('Verifye Koneksyon') }, 'en');
    expect(await screen.findByText('Verifye Koneksyon')).toBeTruthy();
    // Both answers are queued before the tap, as the reload asks for the draws and then, once they
    // are in, for the results.
    vi.mocked(device.auth.getAllTirages).mockResolvedValueOnce(draws('Maten'));
    history.mockRejectedValueOnce(new Error('Tiraj Maten pa egziste'));
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Tiraj Maten pa egziste')).toBeTruthy();
    // The chip is still there beside the failed results, so this second failure takes the place of
    // the list alone.
    expect(screen.getByRole('button', { name: 'Maten' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Pa gen rezilta')).toBeTruthy();
    // The first call is the one that failed and the second is its reload. The failed list of draws
    // led to no reading, since no name was known.
    expect(history.mock.calls).toEqual([['Maten'], ['Maten']]);
  });

  describe('reads the selected draw again without a tap', () => {
    // Puts the real clock back even when a test fails halfway, so that the faked date does not
    // reach the next one.
    afterEach(() => vi.useRealTimers());
    // Each reading answers the day it was read on: the first yesterday's result, then today's.
    const byDay = (day: () => string) => async () => [{ date: day(), loto: '1', boul1: '2', boul2: '3', boul3: '4' }];

    // The clock starts at 10:59:58.700. Swa closes 0.3 seconds later and Midi, the selected draw,
    // 1.3 seconds later, so the test sees both closings go by.
    it('when it closes while the tab is shown, and not for another draw\'s closing', async () => {
      // Date alone is faked, and it moves on with real time. The page's setTimeout stays real and
      // runs out after the wait computed from the faked date.
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
      vi.setSystemTime(new Date(2026, 5, 15, 10, 59, 58, 700));
      // Counts the readings to tell the first, which gives the day before's result, from later
      // ones.
      let readings = 0;
      const { history } = open({
        draws: [new TirageLocation({ title: 'Midi', closeTime: '11:00:00' }), new TirageLocation({ title: 'Swa', closeTime: '10:59:59' })],
        results: byDay(() => (++readings === 1 ? '2026-06-14' : '2026-06-15')),
      });
      expect(await screen.findByText('2026-06-14')).toBeTruthy();
      // The closing is more than a second away, beyond the default wait of findByText, hence the
      // longer limit.
      expect(await screen.findByText('2026-06-15', {}, { timeout: 3000 })).toBeTruthy();
      // Swa's closing, half a second before, read nothing.
      expect(Date.now()).toBeGreaterThan(new Date(2026, 5, 15, 10, 59, 59, 500).getTime());
      expect(screen.queryByText('2026-06-14')).toBeNull();
      // A reading at Swa's closing would show here as an extra call.
      expect(history.mock.calls).toEqual([['Midi'], ['Midi']]);
    });

    it('when the tab comes back into view, and not while it is hidden', async () => {
      // Filled in when Tab renders, so that the test can hide and show the page from outside.
      let setShown: (shown: boolean) => void = () => undefined;
      function Tab() {
        const [shown, set] = useState(true);
        setShown = set;
        return (
          <TabShown value={shown}>
            <HistoriqueTiragePage />
          </TabShown>
        );
      }
      let day = '2026-06-14';
      const { history } = open({ draws: draws('Midi'), results: byDay(() => day) }, 'ht', <Tab />);
      expect(await screen.findByText('2026-06-14')).toBeTruthy();
      // Changed before the tab is hidden. The new date can then reach the screen only through a
      // second reading.
      day = '2026-06-15';
      act(() => setShown(false));
      // Hiding must add no call; the one counted is from the first load.
      expect(history).toHaveBeenCalledTimes(1);
      act(() => setShown(true));
      expect(await screen.findByText('2026-06-15')).toBeTruthy();
      expect(history).toHaveBeenCalledTimes(2);
    });
  });
});
