import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Style } from '../constants/style';
import { fakeDevice } from '../test/app_harness';
import { messageBarDisplayTime, useSnacBar, type ShowCustomSnacBar } from './message_bar';

let show: ShowCustomSnacBar;
function Grab() {
  show = useSnacBar();
  return null;
}

const bars = () => screen.queryAllByRole('status');

describe('showCustomSnacBar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeDevice().renderScreen(<Grab />);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces a shown bar at once, and the new one stays its full time', () => {
    act(() => show('Verifye Koneksyon', Style.errorColor));
    act(() => {
      vi.advanceTimersByTime(messageBarDisplayTime - 1000);
    });
    act(() => show('Copied to clipboard', Style.successColor));
    expect(bars().map((bar) => bar.textContent)).toEqual(['Copied to clipboard']);
    expect(bars()[0]!.style.background).toBe('rgb(76, 175, 80)');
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
