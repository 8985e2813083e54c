/*
 * Runs the whole app on a fake device and checks what the start-up makes of the stored records.
 * The screen is judged by its heading, and the printer settings show how far the start-up steps
 * have come. Since those steps run asynchronously after the first draw, the tests wait for their
 * results instead of reading them at once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, signedInStore } from '../test/app_harness';

const loginShown = () => screen.queryByRole('heading', { name: 'Connection' }) !== null;
const homeShown = () => screen.queryByRole('heading', { name: 'VANTIRO' }) !== null;

describe('Wrapper', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['nothing stored', {}, 'login'],
    ['only a seller', { user: signedInStore().user! }, 'login'],
    ['only a company', { compagnie: signedInStore().compagnie! }, 'login'],
    ['seller and company', signedInStore(), 'home'],
  ])('with %s shows the %s screen', async (_, stored, expected) => {
    // The threshold is read by the last start-up step: once it is in, the gate has decided.
    const device = fakeDevice({ stored: { ...stored, default_threshold: '180' } });
    device.renderApp();
    await waitFor(() => expect(device.printer.threshold).toBe(180));
    await waitFor(() =>
      expect({ login: loginShown(), home: homeShown() }).toEqual({ login: expected === 'login', home: expected === 'home' }),
    );
  });

  // The company is read before the seller, so it is known when the seller's record fails to parse.
  // The steps after the failure do not run: width and threshold stay at 200 instead of 300 and
  // 150.
  it('stops at a bad stored seller: login screen, printer settings left unread', async () => {
    const device = fakeDevice({
      stored: signedInStore({ user: '{not json', default_image_width: '300', default_threshold: '150' }),
    });
    device.renderApp();
    await waitFor(() => expect(device.logLines.some((line) => line.startsWith('Start-up stopped'))).toBe(true));
    expect(device.auth.compagnie?.name).toBe('Bank Lakay');
    await waitFor(() => expect(loginShown()).toBe(true));
    expect(device.printer.imageWidth).toBe(200);
    expect(device.printer.threshold).toBe(200);
  });

  it('restores the printer settings and removes the splash 3 s after the first draw', async () => {
    // With setTimeout alone faked, the 3000 ms splash delay is stepped by hand: nothing is removed
    // at 2999 ms, one removal happens at 3000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const device = fakeDevice({ stored: { default_image_width: '320', default_threshold: '180' } });
    device.renderApp();
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(device.splash.removals).toBe(0);
    expect([device.printer.imageWidth, device.printer.threshold]).toEqual([320, 180]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(device.splash.removals).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(device.splash.removals).toBe(1);
  });
});
