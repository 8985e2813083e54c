import { mdiMagnify, mdiQrcodeScan } from '@mdi/js';
import { useRef, type RefObject } from 'react';
import { Icon } from '../toolkit/icon';
import './search_input.css';

/**
 * The search field of the ticket lookups. The screen owns the text (`value`); every change
 * goes to `onChange`, the keyboard's done key to `onSubmit`. With `scan`, a button in the field
 * reads the ticket number off a printed ticket instead.
 */
export function SearchInput({
  hint,
  value,
  onChange,
  onSubmit,
  scan,
  inputRef,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  scan?: { readonly label: string; readonly onScan: () => void };
  /** The text field itself, for a screen that puts the focus in it. */
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  const ownInput = useRef<HTMLInputElement>(null);
  const input = inputRef ?? ownInput;
  return (
    <label className="search-input" onClick={() => input.current?.focus()}>
      <Icon path={mdiMagnify} size={24} color="#4338CA" />
      <input
        ref={input}
        type="text"
        enterKeyHint="done"
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit(event.currentTarget.value);
        }}
      />
      {scan && (
        <button
          type="button"
          className="search-input-scan"
          onClick={(event) => {
            // Not a tap on the field: the keyboard stays down under the camera view.
            event.preventDefault();
            event.stopPropagation();
            scan.onScan();
          }}
        >
          <Icon path={mdiQrcodeScan} size={20} />
          {scan.label}
        </button>
      )}
    </label>
  );
}
