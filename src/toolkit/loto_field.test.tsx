/*
 * Drives the digit field through a real DOM: what typing leaves in the holder, when the holder is
 * reset, where the focus goes and when check messages appear. Input arrives as fired change and
 * key events, and results are read back from both the TextHolder and the rendered input, since the
 * two must agree. Changes made from outside React's events, by a holder or a form handle, are
 * wrapped in act so that the redraw is finished before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { validateMontant, validateNimero } from '../models/vente_rules';
import { FormHandle, LotoField, LotoForm, TextHolder, type LotoFieldProps } from './loto_field';

/**
 * A string name must match the whole accessible name, so 'Nimero' does not also find 'Nimero 2'.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('LotoField', () => {
  it.each([
    ['drops what is not a digit', {}, '1a2-3 4', '1234'],
    ['stops at its maximum length', { maxLength: 2 }, '123', '12'],
    ['keeps a text without digits out', {}, 'abc', ''],
  ])('%s', (_, props: Partial<LotoFieldProps>, typed, kept) => {
    const holder = new TextHolder();
    const changes: string[] = [];
    render(<LotoField label="Nimero" holder={holder} onChanged={(text) => changes.push(text)} {...props} />);
    // The event sets the value directly, which the input's maxLength attribute does not limit;
    // '123' becomes '12' through the slice in the field's change handler.
    fireEvent.change(field('Nimero'), { target: { value: typed } });
    expect([holder.text, field('Nimero').value]).toEqual([kept, kept]);
    // 'abc' filters down to the empty text the holder already has, so the field returns before
    // calling onChanged.
    expect(changes).toEqual(kept === '' ? [] : [kept]);
    expect(field('Nimero').inputMode).toBe('numeric');
  });

  it('resets its holder when it first shows, not when it is redrawn, and follows the holder', () => {
    const holder = new TextHolder();
    // Text left from earlier use, which the field's first layout effect must overwrite with '7'.
    holder.text = '55';
    function Host() {
      const [hint, setHint] = useState('XX');
      return (
        <>
          <LotoField label="Opt 1" hint={hint} holder={holder} initialText="7" />
          <button type="button" onClick={() => setHint('0')}>
            redraw
          </button>
        </>
      );
    }
    render(<Host />);
    expect(holder.text).toBe('7');
    fireEvent.change(field('Opt 1'), { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect([holder.text, field('Opt 1').placeholder]).toEqual(['25', '0']);
    act(() => {
      holder.text = '';
    });
    expect(field('Opt 1').value).toBe('');
  });

  it('gives the focus to the first of the fields shown together, and moves on with next', () => {
    render(
      <>
        <LotoField label="Nimero" holder={new TextHolder()} action="next" />
        <LotoField label="" accessibleName="Nimero 2" holder={new TextHolder()} action="next" />
        <LotoField label="Kob" holder={new TextHolder()} action="done" />
      </>,
    );
    // The three layout effects run in one commit, before the microtask that releases the focus
    // claim, so the later fields cannot take the focus from the first.
    expect(document.activeElement).toBe(field('Nimero'));
    fireEvent.keyDown(field('Nimero'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Nimero 2'));
    fireEvent.keyDown(field('Nimero 2'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Kob'));
    fireEvent.keyDown(field('Kob'), { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the checks of its form under the fields when the form validates', () => {
    const form = new FormHandle();
    const [amount, point] = [new TextHolder(), new TextHolder()];
    render(
      <LotoForm form={form}>
        <LotoField label="Kòb" holder={amount} validator={validateMontant} />
        <LotoField label="Pwen" holder={point} validator={validateNimero} />
        <LotoField label="Note" holder={new TextHolder()} />
      </LotoForm>,
    );
    expect(screen.queryByText('Mete nimero')).toBeNull();
    // Starts as the opposite of the expected result, so a validate that never ran would be
    // noticed.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Mete Kantite kob la')).toBeTruthy();
    // The form calls each field's check before combining the results, so the second field is
    // marked although the first has already failed.
    expect(field('Pwen').getAttribute('aria-invalid')).toBe('true');

    // '0' is a digit, so the field keeps it, and only the amount's validator refuses it.
    fireEvent.change(field('Kòb'), { target: { value: '0' } });
    fireEvent.change(field('Pwen'), { target: { value: '5' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('jwet 1 goud pou pi piti')).toBeTruthy();
    expect(screen.queryByText('Mete nimero')).toBeNull();

    fireEvent.change(field('Kòb'), { target: { value: '10' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(document.querySelector('.loto-field-error')).toBeNull();
  });
});
