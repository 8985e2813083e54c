// The date-range picker:
//   const pickDateRange = useDateRangePicker();
//   const range = await pickDateRange();   // { start, end } as local dates, or undefined when cancelled
// A first plain form of two date fields; the calendar grid replaces it.

import { useCallback, useState } from 'react';
import { useControlTexts } from './localizations';
import { useOverlays } from './overlay_host';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

function localDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function RangeForm({ onDone }: { onDone: (range?: DateRange) => void }) {
  const texts = useControlTexts();
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const range = (() => {
    const from = localDate(start);
    const to = localDate(end);
    return from && to && from <= to ? { start: from, end: to } : undefined;
  })();
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        if (range) onDone(range);
      }}
    >
      <h2>{texts.dateRangePickerHelpText}</h2>
      <label>
        {texts.dateRangeStartLabel}
        <input type="date" value={start} onChange={(e) => setStart(e.target.value)} />
      </label>
      <label>
        {texts.dateRangeEndLabel}
        <input type="date" value={end} onChange={(e) => setEnd(e.target.value)} />
      </label>
      <button type="button" onClick={() => onDone(undefined)}>
        {texts.cancelButtonLabel}
      </button>
      <button type="submit" disabled={!range}>
        {texts.saveButtonLabel}
      </button>
    </form>
  );
}

export function useDateRangePicker(): () => Promise<DateRange | undefined> {
  const overlays = useOverlays();
  const texts = useControlTexts();
  return useCallback(
    () => overlays.showDialog<DateRange>((close) => <RangeForm onDone={close} />, { label: texts.dateRangePickerHelpText }),
    [overlays, texts],
  );
}
