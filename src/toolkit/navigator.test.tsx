/*
 * Runs the screen history and its overlays through rendered screens, checking which screen shows,
 * how often screens redraw, what the awaited promises resolve with and where a back press goes.
 * The screens hand their hook results out through two shared variables, so each test has to render
 * a screen before it uses them. History changes run inside act, so React has redrawn by the time
 * the next expectation reads the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '../test/app_harness';
import { useIsCurrentScreen, useNavigator, useWillPop, type NavigatorApi } from './navigator';
import { useOverlays, type Overlays } from './overlay_host';

/**
 * Reassigned on each draw of a screen; screens of one history share one store, so it doesn't
 * matter which of them wrote last.
 */
let navigator: NavigatorApi;
let overlays: Overlays;

/**
 * The count is local state, so it survives only while the screen stays mounted: a remounted one
 * starts again at 0.
 */
function Counter({ name, guard }: { name: string; guard?: () => boolean | Promise<boolean> }) {
  navigator = useNavigator();
  overlays = useOverlays();
  const [count, setCount] = useState(0);
  useWillPop(guard ?? (() => true));
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

/**
 * Role queries skip aria-hidden elements, so the buttons of mounted screens below the top are left
 * out.
 */
const visible = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('navigator', () => {
  it('keeps the screens below mounted, and hands the popped value to push', async () => {
    fakeDevice().renderScreen(<Counter name="home" />);
    fireEvent.click(screen.getByText('home 0'));
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = navigator.push(<Counter name="second" />);
    });
    expect(visible()).toEqual(['second 0']);
    act(() => navigator.pop('done'));
    expect(await answer).toBe('done');
    // The 1 comes from the click made before the push; a remounted home would read "home 0".
    expect(visible()).toEqual(['home 1']);
  });

  it('redraws a screen below only when it comes to the top or leaves it', () => {
    const draws: string[] = [];
    function Screen({ name }: { name: string }) {
      navigator = useNavigator();
      draws.push(`${name} ${useIsCurrentScreen() ? 'on top' : 'below'}`);
      return <p>{name}</p>;
    }
    fakeDevice().renderScreen(<Screen name="home" />);
    // The void keeps act synchronous: given the promise of push, it would wait for a pop that
    // comes later.
    act(() => void navigator.push(<Screen name="sale" />));
    act(() => void navigator.push(<Screen name="checkout" />));
    act(() => navigator.pop());
    // Three history changes give home two draws: it stays below through the second push and the
    // pop, so its context value doesn't change.
    expect(draws.filter((draw) => draw.startsWith('home'))).toEqual(['home on top', 'home below']);
    expect(draws.filter((draw) => draw.startsWith('sale'))).toEqual(['sale on top', 'sale below', 'sale on top']);
  });

  it('asks the will-pop guard on a back press, not on pop', async () => {
    const device = fakeDevice();
    device.renderScreen(<Counter name="home" />);
    // The guard reads this variable at each press, so changing it needs no new render.
    let allow = false;
    act(() => void navigator.push(<Counter name="print" guard={async () => allow} />));
    // The async act lets the awaited guard answer before the check.
    await act(async () => void device.backButton.press());
    expect(visible()).toEqual(['print 0']);
    allow = true;
    await act(async () => void device.backButton.press());
    expect(visible()).toEqual(['home 0']);
    // At the first screen the press is left to the platform (it leaves the app).
    expect(device.backButton.press()).toBe(false);
  });

  it('replaces the whole history, or cuts it back to the first screen', async () => {
    fakeDevice().renderScreen(<Counter name="home" />);
    let dropped: Promise<unknown> | undefined;
    act(() => {
      dropped = navigator.push(<Counter name="sale" />);
      void navigator.push(<Counter name="checkout" />);
    });
    act(() => void navigator.popToFirstAndPush(<Counter name="print" />));
    // Dropped screens settle with undefined; otherwise this await would hang.
    expect(await dropped).toBeUndefined();
    act(() => navigator.pop());
    expect(visible()).toEqual(['home 0']);
    act(() => navigator.replaceAll(<Counter name="login" />));
    expect(visible()).toEqual(['login 0']);
    expect(navigator.canPop()).toBe(false);
  });

  it('closes an open dialog or sheet before leaving the screen on a back press', async () => {
    const device = fakeDevice();
    device.renderScreen(<Counter name="home" />);
    act(() => void navigator.push(<Counter name="settings" />));
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = overlays.showBottomSheet<string>((close) => <button onClick={() => close('en')}>English</button>);
    });
    await act(async () => void device.backButton.press());
    expect(await sheet).toBeUndefined();
    expect(visible()).toEqual(['settings 0']);

    let dialog: Promise<boolean | undefined> | undefined;
    act(() => {
      dialog = overlays.showDialog<boolean>((close) => <button onClick={() => close(true)}>OK</button>);
    });
    fireEvent.click(screen.getByText('OK'));
    expect(await dialog).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      dialog = overlays.showDialog<boolean>((close) => <button onClick={() => close(true)}>OK</button>);
    });
    // Sent to window because useDismissal listens for keys there.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await dialog).toBeUndefined();
    expect(visible()).toEqual(['settings 0']);
  });
});
