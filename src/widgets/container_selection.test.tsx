import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContainerSelection } from './container_selection';

const selected = () => screen.getByRole('tab', { selected: true });

describe('ContainerSelection', () => {
  it('starts on its initial kind and reports every tap, the selected one too', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<ContainerSelection initialIndex={4} onSelect={onSelect} />);
    expect(selected().textContent).toBe('5 CHIF ');
    expect(selected().style.background).toBe('rgb(251, 140, 0)');

    fireEvent.click(screen.getByRole('tab', { name: 'MARYAJ' }));
    fireEvent.click(screen.getByRole('tab', { name: 'MARYAJ' }));
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(selected().textContent).toBe('MARYAJ ');
    expect(screen.getByRole('tab', { name: '5 CHIF' }).style.background).toBe('rgb(80, 83, 88)');

    // A redraw around it with the same initial index keeps its own choice.
    rerender(<ContainerSelection initialIndex={4} onSelect={onSelect} />);
    expect(selected().textContent).toBe('MARYAJ ');
  });
});
