/*
 * Exercises message bars inside a rendered app: a component hands the hook's function or its
 * navigator and overlays out to the test, which calls them or clicks buttons, then looks up
 * elements with the status role. The first group runs on fake timers to check replacement, timing
 * and closing. The second uses real timers and follows a bar as screens are pushed and popped and
 * as a dialog opens over it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Style } from '../constants/style';
import { fakeDevice } from '../test/app_harness';
import { messageBarDisplayTime, useMessageBarSlot, useSnacBar, type ShowCustomSnacBar } from './message_bar';
import { useNavigator, type NavigatorApi } from './navigator';
import { useOverlays, type Overlays } from './overlay_host';

let show: ShowCustomSnacBar;
/**
 * Hooks run only during a render, so this draws nothing and just passes the function out.
 */
function Grab() {
  show = useSnacBar();
  return null;
}

/**
 * The query variant gives an empty array when nothing matches, so a missing bar can be asserted;
 * each call reads the page afresh.
 */
const bars = () => screen.queryAllByRole('status');

describe('showCustomSnacBar', () => {
  beforeEach(() => {
    // Only these two timers are faked, so promises and microtasks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeDevice().renderScreen(<Grab />);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces a shown bar at once, and the new one stays its full time', () => {
    act(() => show('Verifye Koneksyon', Style.errorColor));
    // With a display time of 4000 ms this stops at 3000, leaving the first bar 1000 ms.
    act(() => {
      vi.advanceTimersByTime(messageBarDisplayTime - 1000);
    });
    act(() => show('Copied to clipboard', Style.successColor));
    expect(bars().map((bar) => bar.textContent)).toEqual(['Copied to clipboard']);
    expect(bars()[0]!.style.background).toBe('rgb(76, 175, 80)');
    // Now 3999 ms into the second bar and well past the first one's end: a leftover timer that
    // cleared any bar would show here.
    act(() => {
      vi.advanceTimersByTime(messageBarDisplayTime - 1);
    });
    expect(bars()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bars()).toHaveLength(0);
  });

  it('shows an empty message too, closed by its close icon', () => {
    act(() => show('', Style.warningColor));
    expect(bars()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Fèmen' }));
    expect(bars()).toHaveLength(0);
  });
});

describe('a bar and its screen', () => {
  let navigator: NavigatorApi;
  let overlays: Overlays;
  function Screen({ name, slot = false }: { name: string; slot?: boolean }) {
    const showBar = useSnacBar();
    const messageBarSlot = useMessageBarSlot();
    navigator = useNavigator();
    overlays = useOverlays();
    return (
      <div>
        <button type="button" onClick={() => showBar(`${name} says`, Style.successColor)}>
          {name}
        </button>
        <button type="button" onClick={() => showBar(`${name} hands on`, Style.successColor, { forNextScreen: true })}>
          {`${name} next`}
        </button>
        {slot && <div ref={messageBarSlot} data-testid={`${name} slot`} />}
      </div>
    );
  }
  // A string name must match in full, so "home" does not hit "home next", and role queries skip
  // screens hidden with aria-hidden.
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('goes when another screen comes over its own, and does not come back with it', () => {
    fakeDevice().renderScreen(<Screen name="home" />);
    tap('home');
    expect(bars().map((bar) => bar.textContent)).toEqual(['home says']);
    // The promise from push settles only once that screen is left, so it is dropped; void also
    // keeps act synchronous.
    act(() => void navigator.push(<Screen name="next" />));
    expect(bars()).toHaveLength(0);
    act(() => navigator.pop());
    expect(bars()).toHaveLength(0);
  });

  it('shown for the next screen, stays over it, and goes with it', () => {
    fakeDevice().renderScreen(<Screen name="home" />);
    act(() => void navigator.push(<Screen name="print" />));
    tap('print next');
    act(() => navigator.pop());
    expect(bars().map((bar) => bar.textContent)).toEqual(['print hands on']);
    act(() => void navigator.push(<Screen name="other" />));
    expect(bars()).toHaveLength(0);
  });

  it('takes its screen\'s own place when it gives one, and its action closes it', () => {
    let grabbed: ShowCustomSnacBar = () => undefined;
    function Sale() {
      grabbed = useSnacBar();
      return <Screen name="sale" slot />;
    }
    fakeDevice().renderScreen(<Sale />);
    const run = vi.fn();
    const show = screen.getByRole('button', { name: 'sale' });
    fireEvent.click(show);
    expect(screen.getByTestId('sale slot').contains(bars()[0]!)).toBe(true);
    // Over an open dialog it floats, where the dialog does not cover it.
    act(() => void overlays.showDialog(() => <p>dialog</p>));
    expect(screen.getByTestId('sale slot').contains(bars()[0]!)).toBe(false);
    expect(bars()).toHaveLength(1);
    // useDismissal listens for keydown on window, so Escape is sent there.
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    fireEvent.click(show);
    expect(screen.getByTestId('sale slot').contains(bars()[0]!)).toBe(true);

    act(() => grabbed('Jwèt 12 efase', Style.successColor, { action: { label: 'Remèt', run } }));
    // An exact match: the action's label is not part of the status element's text.
    expect(bars()[0]!.textContent).toBe('Jwèt 12 efase');
    fireEvent.click(screen.getByRole('button', { name: 'Remèt' }));
    expect(run).toHaveBeenCalledOnce();
    expect(bars()).toHaveLength(0);
  });
});
