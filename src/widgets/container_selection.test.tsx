/*
 * Exercises the bet-kind strip's two jobs: keeping and reporting the selection, and scrolling the
 * chosen entry to the middle. The scrolling tests replace element geometry with computed boxes and
 * step a fake clock through the animation frames, so each final position can be checked as an
 * exact number. The fake geometry must be in place before rendering, because the strip measures
 * itself and starts its first scroll on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerSelection } from './container_selection';

/**
 * Throws unless exactly one button is pressed, so each use also checks that the selection is
 * single.
 */
const selected = () => screen.getByRole('button', { pressed: true });

// A 300-wide strip standing 30 from the screen's left, its 120-wide entries 128 apart after
// an 8 padding: entry i has its middle at 68 + 128 i in the strip's scrolled content.
function layOutStrip(entries = { width: 120, step: 128 }) {
  const stripLeft = 30;
  const isStrip = (element: HTMLElement) => element.classList.contains('container-selection');
  // A plain `function` is needed here: `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isStrip(this) ? 300 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const strip = this.closest<HTMLElement>('.container-selection');
    // -1 stands for the strip itself, or an element outside one; both get the strip's own box.
    const index = strip && !isStrip(this) ? [...strip.children].indexOf(this) : -1;
    // Boxes are relative to the screen, so an entry moves left as the strip scrolls. The component
    // adds `scrollLeft` back, which matters once a scroll starts from a nonzero position.
    const left = index < 0 ? stripLeft : stripLeft + 8 + entries.step * index - strip!.scrollLeft;
    const width = index < 0 ? 300 : entries.width;
    return DOMRect.fromRect({ x: left, y: 0, width, height: 40 });
  });
}

describe('ContainerSelection', () => {
  afterEach(() => {
    // The spies sit on the shared prototype and would otherwise reach later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('starts on its initial kind and reports every tap, the selected one too', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<ContainerSelection initialIndex={4} onSelect={onSelect} />);
    expect(selected().textContent).toBe('5 CHIF ');
    expect(selected().style.background).toBe('rgb(251, 140, 0)');

    fireEvent.click(screen.getByRole('button', { name: 'MARYAJ' }));
    fireEvent.click(screen.getByRole('button', { name: 'MARYAJ' }));
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    // `textContent` keeps the title's trailing space, while the accessible name used to find the
    // button is trimmed.
    expect(selected().textContent).toBe('MARYAJ ');
    expect(screen.getByRole('button', { name: '5 CHIF' }).style.background).toBe('rgb(80, 83, 88)');

    // A redraw around it with the same initial index keeps its own choice.
    rerender(<ContainerSelection initialIndex={4} onSelect={onSelect} />);
    expect(selected().textContent).toBe('MARYAJ ');
  });

  it('brings the chosen entry to the middle of the strip in 400 ms, wherever the strip stands', () => {
    // The scroll subtracts `performance.now()` from the frame's time, so both must run on the same
    // fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    layOutStrip();
    render(<ContainerSelection initialIndex={4} onSelect={() => undefined} />);
    const strip = screen.getByRole('group');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(strip.scrollLeft).toBeLessThan(430);
    act(() => {
      // 416 ms in total, one 16 ms frame beyond the 400 ms scroll, so the last step has landed on
      // 580 - 150 = 430.
      vi.advanceTimersByTime(216);
    });
    expect(strip.scrollLeft).toBe(68 + 128 * 4 - 150);

    fireEvent.click(screen.getByRole('button', { name: 'MARYAJ' }));
    act(() => {
      vi.advanceTimersByTime(416);
    });
    expect(strip.scrollLeft).toBe(68 + 128 - 150);
  });

  it('centres the chosen entry again once the entries change width, as when their typeface arrives late', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    let resized = () => undefined as void;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          resized = report;
        }
        /**
         * Reports nothing by itself; the test calls `resized` when the widths change.
         */
        observe() {}
        disconnect() {}
      },
    );
    // Drawn first in a narrower stand-in font.
    const entries = { width: 80, step: 88 };
    layOutStrip(entries);
    render(<ContainerSelection initialIndex={4} onSelect={() => undefined} />);
    const strip = screen.getByRole('group');
    act(() => {
      vi.advanceTimersByTime(416);
    });
    expect(strip.scrollLeft).toBe(8 + 88 * 4 + 40 - 150);

    // Changed in place because the geometry spies read this same object at each measurement; the
    // target moves from 250 to 430.
    Object.assign(entries, { width: 120, step: 128 });
    act(() => resized());
    act(() => {
      vi.advanceTimersByTime(416);
    });
    expect(strip.scrollLeft).toBe(68 + 128 * 4 - 150);
  });
});
