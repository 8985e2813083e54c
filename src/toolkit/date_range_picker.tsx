// The date-range picker:
//   const pickDateRange = useDateRangePicker();
//   const range = await pickDateRange();   // { start, end } as local dates, or undefined when cancelled
//   pickDateRange({ firstDate, lastDate })   // other bounds than 1 March 2024 .. today
//   pickDateRange({ longest: { days, text } }) // a period of at most `days` days; `text` says so
// Two modes: a calendar of every month in the allowed span, weeks starting on the language's
// own first day, and two typed dates in the language's compact form. All texts and formats are
// the controls' own.

import { mdiCalendar, mdiPencil } from '@mdi/js';
import {
  differenceInCalendarDays,
  differenceInCalendarMonths,
  endOfDay,
  format,
  isAfter,
  isBefore,
  isSameYear,
  max,
  min,
  startOfDay,
  startOfMonth,
  subMonths,
} from 'date-fns';
import { useCallback, useId, useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { DayPicker, type Modifiers } from 'react-day-picker';
import 'react-day-picker/style.css';
import { controlFormats } from '../l10n/control_formats';
import { fillTemplate, type ControlLocalizations } from '../l10n/control_localizations';
import { IconButton } from './icon';
import { useControlTexts } from './localizations';
import { useOverlays } from './overlay_host';
import './date_range_picker.css';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerOptions {
  /** The first day that can be chosen (default 1 March 2024). */
  readonly firstDate?: Date;
  /** The last day that can be chosen (default today). */
  readonly lastDate?: Date;
  /** The most days a period may span, first and last included, and the text that says so. */
  readonly longest?: { readonly days: number; readonly text: string };
}

/** The first day of the sellers' history on the operator's server. */
export const firstPickableDate = new Date(2024, 2, 1);

type Mode = 'calendar' | 'input';

const initialMonths = 3;
const moreMonths = 6;
/** Pixels from the top of the calendar at which earlier months are added. */
const moreMonthsMargin = 400;

interface Bounds {
  readonly first: Date;
  readonly last: Date;
  readonly longest?: DateRangePickerOptions['longest'];
}

/** Whether the period from `start` to `end` spans more days than the bounds allow. */
function tooLong(start: Date, end: Date, { longest }: Bounds): boolean {
  return longest !== undefined && differenceInCalendarDays(end, start) + 1 > longest.days;
}

interface Typed {
  readonly text: string;
  readonly error?: string;
}

function inBounds(date: Date, { first, last }: Bounds): boolean {
  return !isBefore(date, first) && !isAfter(date, last);
}

/** The error of a typed date, or the date. */
function readTyped(text: string, texts: ControlLocalizations, bounds: Bounds): { date?: Date; error?: string } {
  const date = controlFormats(texts.localeName).parseCompactDate(text);
  if (!date) return { error: texts.invalidDateFormatLabel };
  if (!inBounds(date, bounds)) return { error: texts.dateOutOfRangeLabel };
  return { date };
}

function RangeSummary({ start, end, texts }: { start?: Date; end?: Date; texts: ControlLocalizations }) {
  const formats = controlFormats(texts.localeName);
  const now = new Date();
  const show = (date: Date | undefined, placeholder: string) =>
    date === undefined ? placeholder : isSameYear(date, now) ? formats.formatShortMonthDay(date) : formats.formatShortDate(date);
  return (
    <p className="range-picker-summary">
      {show(start, texts.dateRangeStartLabel)} – {show(end, texts.dateRangeEndLabel)}
    </p>
  );
}

// The library hides its weekday row from assistive technology; ours names each column.
function NamedWeekdays(props: ComponentProps<'tr'>) {
  return (
    <thead>
      <tr {...props} />
    </thead>
  );
}

function Calendar({
  bounds,
  start,
  end,
  onPick,
  texts,
}: {
  bounds: Bounds;
  start?: Date;
  end?: Date;
  onPick: (day: Date) => void;
  texts: ControlLocalizations;
}) {
  const formats = controlFormats(texts.localeName);
  const scroller = useRef<HTMLDivElement>(null);
  const firstMonth = startOfMonth(bounds.first);
  const lastMonth = startOfMonth(bounds.last);
  // Months are drawn from the latest back, a few more each time the seller scrolls near the
  // top: every month since the first allowed one takes a cheap phone about a second to draw.
  const [shownFrom, setShownFrom] = useState(() => {
    // A device clock set before the first allowed day still shows its own month, all days disabled.
    const recent = min([lastMonth, max([firstMonth, subMonths(lastMonth, initialMonths - 1)])]);
    return start ? min([recent, startOfMonth(start)]) : recent;
  });
  const heightBeforeMore = useRef<number | undefined>(undefined);
  const showFrom = (month: Date) => {
    const from = max([firstMonth, startOfMonth(month)]);
    if (!isBefore(from, shownFrom)) return;
    heightBeforeMore.current = scroller.current?.scrollHeight;
    setShownFrom(from);
  };

  // Opens on the latest month, where a seller's period nearly always lies.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  // Months added above keep the ones in view where they were.
  useLayoutEffect(() => {
    const element = scroller.current;
    const before = heightBeforeMore.current;
    heightBeforeMore.current = undefined;
    if (element && before !== undefined) element.scrollTop += element.scrollHeight - before;
  }, [shownFrom]);

  const dayLabel = (date: Date, modifiers: Modifiers) => {
    const fullDate = formats.formatFullDate(date);
    if (modifiers.range_start) return fillTemplate(texts.dateRangeStartDateSemanticLabelRaw, { fullDate });
    if (modifiers.range_end) return fillTemplate(texts.dateRangeEndDateSemanticLabelRaw, { fullDate });
    return modifiers.today ? `${texts.currentDateLabel}, ${fullDate}` : fullDate;
  };

  return (
    <div
      ref={scroller}
      className="range-picker-calendar"
      onScroll={(event) => {
        if (event.currentTarget.scrollTop < moreMonthsMargin) showFrom(subMonths(shownFrom, moreMonths));
      }}
    >
      <DayPicker
        mode="range"
        selected={start ? { from: start, to: end } : undefined}
        onSelect={(_range, day) => onPick(day)}
        locale={formats.dateLocale}
        weekStartsOn={formats.dateLocale.options?.weekStartsOn ?? 0}
        numberOfMonths={Math.max(1, differenceInCalendarMonths(lastMonth, shownFrom) + 1)}
        month={shownFrom}
        onMonthChange={showFrom}
        startMonth={min([firstMonth, lastMonth])}
        endMonth={bounds.last}
        hideNavigation
        components={{ Weekdays: NamedWeekdays }}
        disabled={[{ before: bounds.first }, { after: bounds.last }]}
        formatters={{
          formatCaption: (month) => formats.formatMonthYear(month),
          formatWeekdayName: (weekday) => format(weekday, 'ccccc', { locale: formats.dateLocale }),
        }}
        labels={{
          labelDayButton: dayLabel,
          labelGrid: (month) => formats.formatMonthYear(month),
          labelWeekday: (weekday) => format(weekday, 'cccc', { locale: formats.dateLocale }),
        }}
      />
    </div>
  );
}

function DateField({ label, typed, hint, onChange }: { label: string; typed: Typed; hint: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className="range-picker-field">
      <label className="range-picker-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={hint}
        value={typed.text}
        aria-invalid={typed.error !== undefined}
        aria-describedby={typed.error !== undefined ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {typed.error !== undefined && (
        <span id={`${id}-error`} className="range-picker-field-error" role="alert">
          {typed.error}
        </span>
      )}
    </div>
  );
}

function DateRangePickerDialog({ bounds, onDone }: { bounds: Bounds; onDone: (range?: DateRange) => void }) {
  const texts = useControlTexts();
  const formats = controlFormats(texts.localeName);
  const [mode, setMode] = useState<Mode>('calendar');
  const [start, setStart] = useState<Date | undefined>(undefined);
  const [end, setEnd] = useState<Date | undefined>(undefined);
  const [startTyped, setStartTyped] = useState<Typed>({ text: '' });
  const [endTyped, setEndTyped] = useState<Typed>({ text: '' });

  // A day before the start, or too far after it for one period, starts a new period.
  const pick = (day: Date) => {
    if (start === undefined || end !== undefined || isBefore(day, start) || tooLong(start, day, bounds)) {
      setStart(day);
      setEnd(undefined);
    } else {
      setEnd(day);
    }
  };

  // Each mode takes over what the other holds; a typed date that does not read is dropped.
  const switchMode = () => {
    if (mode === 'calendar') {
      setStartTyped({ text: start ? formats.formatCompactDate(start) : '' });
      setEndTyped({ text: end ? formats.formatCompactDate(end) : '' });
      setMode('input');
      return;
    }
    const from = readTyped(startTyped.text, texts, bounds).date;
    const to = readTyped(endTyped.text, texts, bounds).date;
    setStart(from);
    setEnd(from && to && !isBefore(to, from) && !tooLong(from, to, bounds) ? to : undefined);
    setMode('calendar');
  };

  const confirmTyped = () => {
    const from = readTyped(startTyped.text, texts, bounds);
    const to = readTyped(endTyped.text, texts, bounds);
    const reversed = from.date && to.date && isBefore(to.date, from.date);
    const long = from.date && to.date && !reversed && tooLong(from.date, to.date, bounds);
    setStartTyped({ text: startTyped.text, ...(from.error !== undefined ? { error: from.error } : {}) });
    const endError = to.error ?? (reversed ? texts.invalidDateRangeLabel : long ? bounds.longest?.text : undefined);
    setEndTyped({ text: endTyped.text, ...(endError !== undefined ? { error: endError } : {}) });
    if (from.date && to.date && !reversed && !long) onDone({ start: from.date, end: to.date });
  };

  const confirm = () => {
    if (mode === 'input') confirmTyped();
    else if (start) onDone({ start, end: end ?? start });
  };

  let body: ReactNode;
  if (mode === 'calendar') {
    body = <Calendar bounds={bounds} start={start} end={end} onPick={pick} texts={texts} />;
  } else {
    body = (
      <div className="range-picker-inputs">
        <DateField
          label={texts.dateRangeStartLabel}
          typed={startTyped}
          hint={texts.dateHelpText}
          onChange={(text) => setStartTyped({ text })}
        />
        <DateField label={texts.dateRangeEndLabel} typed={endTyped} hint={texts.dateHelpText} onChange={(text) => setEndTyped({ text })} />
      </div>
    );
  }

  return (
    <form
      className="range-picker"
      data-mode={mode}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <div className="range-picker-header">
        <h2 className="range-picker-heading">{texts.dateRangePickerHelpText}</h2>
        <div className="range-picker-headline">
          <RangeSummary start={mode === 'calendar' ? start : undefined} end={mode === 'calendar' ? end : undefined} texts={texts} />
          <IconButton
            path={mode === 'calendar' ? mdiPencil : mdiCalendar}
            tooltip={mode === 'calendar' ? texts.inputDateModeButtonLabel : texts.calendarModeButtonLabel}
            onClick={switchMode}
          />
        </div>
      </div>
      {body}
      <footer className="range-picker-actions">
        <button type="button" className="range-picker-action" onClick={() => onDone(undefined)}>
          {texts.cancelButtonLabel}
        </button>
        <button type="submit" className="range-picker-action" disabled={mode === 'calendar' && start === undefined}>
          {texts.saveButtonLabel}
        </button>
      </footer>
    </form>
  );
}

export function useDateRangePicker(): (options?: DateRangePickerOptions) => Promise<DateRange | undefined> {
  const overlays = useOverlays();
  const texts = useControlTexts();
  return useCallback(
    ({ firstDate = firstPickableDate, lastDate = new Date(), longest }: DateRangePickerOptions = {}) => {
      const bounds = { first: startOfDay(firstDate), last: endOfDay(lastDate), longest };
      return overlays.showDialog<DateRange>((close) => <DateRangePickerDialog bounds={bounds} onDone={close} />, {
        label: texts.dateRangePickerHelpText,
      });
    },
    [overlays, texts],
  );
}
