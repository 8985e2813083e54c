// The digit-only field of every number and amount the seller types, with the handles its
// screen or dialog owns:
//   const nimero = useTextHolder();       // the text, read and set from outside (nimero.text)
//   const focus = useFocusHandle();       // focus.requestFocus(), focus.unfocus()
//   const form = useFormHandle();         // form.validate(): runs every field's check
//   <LotoForm form={form}>
//     <LotoField label="Nimero" hint="XX" maxLength={2} holder={nimero} focus={focus} shape="pill"
//                validator={validateNimero} onChanged={(text) => ...} />
//   </LotoForm>
// A field empties its holder (or sets its initial text) when it first comes on screen, and
// asks for the focus then. Typing redraws only the field, not the screen around it.

import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../change_notifier';
import './loto_field.css';

/** A field's text, owned by the screen or dialog that builds the field. */
export class TextHolder extends ChangeNotifier {
  private value = '';
  private typedIn = false;

  get text(): string {
    return this.value;
  }

  /** Whether the seller typed in the field since it was filled, whatever the text now reads. */
  get edited(): boolean {
    return this.typedIn;
  }

  /** The field's text as the program fills it: untouched until the seller types. */
  fill(text: string): void {
    this.typedIn = false;
    this.text = text;
  }

  /** The text the seller typed. */
  type(text: string): void {
    this.typedIn = true;
    this.text = text;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly snapshot = (): string => this.value;
}

/** Moves the keyboard focus to or from the field it is given to; does nothing while that field is not shown. */
export class FocusHandle {
  private element: HTMLInputElement | null = null;

  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

interface FormField {
  /** Runs the field's check on its current text, shows the message and answers whether it passed. */
  validate(): boolean;
}

/** The fields of one form, validated together. */
export class FormHandle {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows each failing field's message under it; true when every field passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export function useTextHolder(): TextHolder {
  return useState(() => new TextHolder())[0];
}

export function useFocusHandle(): FocusHandle {
  return useState(() => new FocusHandle())[0];
}

export function useFormHandle(): FormHandle {
  return useState(() => new FormHandle())[0];
}

const FormContext = createContext<FormHandle | null>(null);

/** Puts the fields inside it into `form`. */
export function LotoForm({ form, className, children }: { form: FormHandle; className?: string; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <div className={className}>{children}</div>
    </FormContext.Provider>
  );
}

/** A field's text as it changes, for a component that shows or reads it live. */
export function useHolderText(holder: TextHolder): string {
  return useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
}

/** The dialog or screen a field belongs to: focus moves stay inside it. */
function scopeOf(input: HTMLInputElement): Element {
  return input.closest('[role="dialog"], .nav-screen') ?? input.ownerDocument.body;
}

// Fields that appear together each ask for the focus; the first of them keeps it, and a field
// that appears beside one being typed in leaves the focus there.
let focusClaimed = false;
function mayTakeFocus(input: HTMLInputElement): boolean {
  const active = input.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement && active.classList.contains('loto-field-input') && scopeOf(active) === scopeOf(input)) {
    return false;
  }
  if (focusClaimed) return false;
  focusClaimed = true;
  queueMicrotask(() => {
    focusClaimed = false;
  });
  return true;
}

const focusable =
  'input:not([disabled]), button:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The keyboard's next key: the focus goes to what follows the field in its dialog or screen. */
function focusNext(input: HTMLInputElement): void {
  const all = [...scopeOf(input).querySelectorAll<HTMLElement>(focusable)];
  const next = all[all.indexOf(input) + 1];
  if (next) next.focus();
  else input.blur();
}

export interface LotoFieldProps {
  /** Shown floating above the field; empty for a field that needs no visible label. */
  label: string;
  /** The accessible name when it is not the label (a field without visible label). */
  accessibleName?: string;
  hint?: string;
  /** The text the holder takes when the field first shows; none means empty. */
  initialText?: string;
  maxLength?: number;
  /** What the keyboard's action key does: go to the next field, or close the keyboard. */
  action?: 'next' | 'done';
  holder: TextHolder;
  focus?: FocusHandle;
  onChanged?: (text: string) => void;
  /** Pill with centred text for numbers; corner radius 8 with text at the start for amounts. */
  shape?: 'pill' | 'rounded';
  /** Fixed width in pixels; without one the field takes the room left in its row. */
  width?: number;
  /** A message for the field's text, or undefined when it passes; run when the form is validated. */
  validator?: (text: string) => string | undefined;
  /** Run by the keyboard's action key instead of its own step (closing the keyboard, the next field). */
  onAction?: () => void;
  /** The text is selected as the field takes the focus, so that the next key replaces it. */
  selectOnFocus?: boolean;
}

export function LotoField({
  label,
  accessibleName,
  hint,
  initialText,
  maxLength,
  action = 'next',
  holder,
  focus,
  onChanged,
  shape = 'rounded',
  width,
  validator,
  onAction,
  selectOnFocus = false,
}: LotoFieldProps) {
  const id = useId();
  const form = useContext(FormContext);
  const text = useHolderText(holder);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ validator, holder });
  useLayoutEffect(() => {
    latest.current = { validator, holder };
  });

  // First showing only: the holder drops what it held, and the field asks for the focus.
  useLayoutEffect(() => {
    holder.fill(initialText ?? '');
    const element = input.current;
    if (element && mayTakeFocus(element)) element.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!focus) return;
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);

  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.holder.text);
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);

  const change = (typed: string) => {
    const digits = typed.replace(/\D/g, '');
    const next = maxLength === undefined ? digits : digits.slice(0, maxLength);
    if (next === holder.text) return;
    holder.type(next);
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onAction) onAction();
    else if (action === 'next') focusNext(event.currentTarget);
    else event.currentTarget.blur();
  };

  const errorId = `${id}-error`;
  return (
    <div className="loto-field" data-shape={shape} style={width === undefined ? undefined : { width, flex: 'none' }}>
      <fieldset role="presentation" className="loto-field-box" data-invalid={error !== undefined}>
        {/* An empty legend too, so that fields with and without a label line up. */}
        <legend className="loto-field-legend" data-empty={label === ''}>
          {label !== '' && <label htmlFor={id}>{label}</label>}
        </legend>
        <input
          id={id}
          ref={input}
          className="loto-field-input"
          type="text"
          inputMode="numeric"
          enterKeyHint={action}
          autoComplete="off"
          placeholder={hint}
          maxLength={maxLength}
          value={text}
          aria-label={label === '' ? accessibleName : undefined}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) => change(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={selectOnFocus ? (event) => event.currentTarget.select() : undefined}
        />
      </fieldset>
      {error !== undefined && (
        <span id={errorId} className="loto-field-error">
          {error}
        </span>
      )}
    </div>
  );
}
