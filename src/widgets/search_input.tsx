import { mdiMagnify } from '@mdi/js';
import { useRef } from 'react';
import { Icon } from '../toolkit/icon';
import './search_input.css';

/**
 * The search field of the ticket lookups. The screen owns the text (`value`); every change
 * goes to `onChange`, the keyboard's done key to `onSubmit`.
 */
export function SearchInput({
  hint,
  value,
  onChange,
  onSubmit,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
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
    </label>
  );
}
