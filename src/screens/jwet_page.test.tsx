/*
 * Renders the Play tab on a fake device and checks its draw list, countdowns, cards and ways of
 * loading. Each test queues the answers of getNextTirages through openWith, lets the first one
 * arrive with settle, then moves a fake clock forward and reads the rows from the page. The first
 * load, a pull-down and a countdown reaching zero all take the next queued answer, so the order of
 * answers is the order of loads.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginException } from '../exceptions/login_exception';
import type { NextTirage } from '../services/auth_service';
import { countdownText } from '../toolkit/countdown';
import { fakeDevice } from '../test/app_harness';
import { JwetPage } from './jwet_page';

const hour = 3_600_000;
const second = 1000;
/**
 * Both helpers read the rows in page order, so a name and a countdown at the same position belong
 * to the same draw.
 */
const countdowns = () => [...document.querySelectorAll('.next-draw-countdown')].map((c) => c.textContent);
const names = () => [...document.querySelectorAll('.next-draw-name')].map((n) => n.textContent);
/**
 * Moving the clock by zero lets answers already due reach the page inside act, without taking a
 * second off any countdown.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Queues one answer per load, an Error becoming a rejected call. The queue must be filled before
 * renderScreen, because the page asks for its draws as soon as it mounts.
 */
function openWith(...answers: (NextTirage[] | Error)[]) {
  const device = fakeDevice();
  const next = vi.mocked(device.auth.getNextTirages);
  next.mockReset();
  for (const answer of answers) {
    if (answer instanceof Error) next.mockRejectedValueOnce(answer);
    else next.mockResolvedValueOnce(answer);
  }
  device.renderScreen(<JwetPage />);
  return { device, next };
}

// Hours are not folded into days, so 93,605,000 ms reads 26:00:05, and time already past is held
// at zero rather than shown as negative.
describe('countdownText', () => {
  it.each([
    [26 * hour + 5 * second, '26:00:05'],
    [59 * second, '00:00:59'],
    [hour, '01:00:00'],
    [0, '00:00:00'],
    [-5 * second, '00:00:00'],
  ])('%d ms reads %s', (left, text) => expect(countdownText(left)).toBe(text));
});

describe('JwetPage', () => {
  // The clock is faked together with the timers, since the page turns each end_time into a moment
  // by adding Date.now().
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('counts down each draw once a second, whole hours unreduced', async () => {
    openWith([
      { name: 'Maten', end_time: 26 * hour + 5 * second },
      { name: 'Swa', end_time: 90 * second },
    ]);
    await settle();
    expect(screen.getByText('PWOCHEN TIRAJ')).toBeTruthy();
    expect(names()).toEqual(['Maten', 'Swa']);
    expect(countdowns()).toEqual(['26:00:05', '00:01:30']);
    await act(() => vi.advanceTimersByTimeAsync(2 * second));
    expect(countdowns()).toEqual(['26:00:03', '00:01:28']);
  });

  it('reloads quietly at zero and counts down to the draws now at each place', async () => {
    const { next } = openWith(
      [
        { name: 'Maten', end_time: 3 * second },
        { name: 'Midi', end_time: hour },
      ],
      [
        { name: 'Midi', end_time: hour - 3 * second },
        { name: 'Swa', end_time: 2 * hour },
      ],
    );
    await settle();
    // Maten's three seconds run out here, which triggers the second load.
    await act(() => vi.advanceTimersByTimeAsync(3 * second));
    expect(next).toHaveBeenCalledTimes(2);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(names()).toEqual(['Midi', 'Swa']);
    // Midi moves from the second place to the first, where Maten's finished countdown stood. Rows
    // are keyed by place, so this shows that the place restarts: one hour less three seconds is
    // 00:59:57.
    expect(countdowns()).toEqual(['00:59:57', '02:00:00']);
    await act(() => vi.advanceTimersByTimeAsync(second));
    expect(countdowns()).toEqual(['00:59:56', '01:59:59']);
  });

  it('ends a past draw at once with one reload, and stays at zero when it comes back past', async () => {
    const past = [{ name: 'Maten', end_time: -10 * second }];
    // A third answer is queued although two loads are expected, so a repeated reload would show in
    // the call count instead of failing for want of an answer.
    const { next } = openWith(past, past, past);
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(5 * second));
    expect(countdowns()).toEqual(['00:00:00']);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when the quiet reload fails', async () => {
    openWith([{ name: 'Maten', end_time: 1 * second }], new Error('Verifye Koneksyon'));
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(2 * second));
    expect(names()).toEqual(['Maten']);
    // The quiet reload passes no failure handler, so no message may appear either.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the list and stays when the quiet reload finds the session expired', async () => {
    openWith([{ name: 'Maten', end_time: 1 * second }], new LoginException());
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(2 * second));
    expect(names()).toEqual(['Maten']);
    // The same exception on the first load leads to the login screen, as a later test shows; only
    // the quiet reload leaves the seller in place.
    expect(screen.queryByRole('heading', { name: 'Connection' })).toBeNull();
  });

  it('with no open draw says so, above the five cards', async () => {
    openWith([]);
    await settle();
    expect(screen.getByText('Poko gen tiraj disponib')).toBeTruthy();
    // Exactly five buttons also means that no replay button is drawn, as nothing has been sold on
    // this device. The texts keep their trailing spaces.
    expect(screen.getAllByRole('button').map((b) => [b.textContent, b.style.background])).toEqual([
      ['BÒLÈT  ', 'rgb(76, 175, 80)'],
      ['MARYAJ ', 'rgb(9, 154, 211)'],
      ['3 CHIF ', 'rgb(226, 50, 132)'],
      ['4 CHIF ', 'rgba(245, 188, 3, 0.784)'],
      ['5 CHIF ', 'rgb(251, 140, 0)'],
    ]);
  });

  it('shows a failed load in the message bar and still opens the sale screen from a card', async () => {
    openWith(new Error('Verifye Koneksyon'));
    await settle();
    expect(screen.getByRole('status').textContent).toBe('Verifye Koneksyon');
    expect(screen.getByText('Poko gen tiraj disponib')).toBeTruthy();
    // The accessible name is trimmed, so it matches without the trailing space of the card's text.
    fireEvent.click(screen.getByRole('button', { name: '3 CHIF' }));
    // The next screen's code arrives on real time.
    vi.useRealTimers();
    expect(await screen.findByRole('heading', { name: '3 CHIF' })).toBeTruthy();
  });

  it('goes back to the login screen when the session has expired', async () => {
    openWith(new LoginException());
    await settle();
    vi.useRealTimers();
    expect(await screen.findByRole('heading', { name: 'Connection' })).toBeTruthy();
  });

  it('shows the loader while loading, again on a pull-down', async () => {
    const { next } = openWith([], [{ name: 'Swa', end_time: hour }]);
    // Checked before settle, while the first answer has not yet reached the page.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    const scroller = document.querySelector('.pull-scroll')!;
    // The finger moves 200 pixels down, from 100 to 300, and the reload follows its release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 300 }] });
    await settle();
    expect(next).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Swa']);
  });
});
