// A three-dot button whose menu opens below it:
//   <PopupMenu tooltip="opsyon" entries={[{ label: 'Tès enpresyon', enabled: connected, choose: printTest }]} />
// A tap outside, Escape or a back press closes it; choosing an entry closes it first.

import { mdiDotsVertical } from '@mdi/js';
import { useState } from 'react';
import { IconButton } from '../widgets/icon';
import { useControlTexts } from './localizations';
import { useDismissal } from './navigator';
import './popup_menu.css';

export interface PopupMenuEntry {
  readonly label: string;
  /** Default true; a disabled entry is dimmed. */
  readonly enabled?: boolean;
  readonly choose: () => void;
}

export function PopupMenu({ tooltip, entries }: { tooltip: string; entries: readonly PopupMenuEntry[] }) {
  const texts = useControlTexts();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useDismissal(open, close);

  return (
    <div className="popup-menu-anchor">
      <IconButton path={mdiDotsVertical} tooltip={tooltip} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(true)} />
      {open && (
        <>
          <div className="popup-menu-barrier" aria-label={texts.modalBarrierDismissLabel} onClick={close} />
          <div className="popup-menu" role="menu" aria-label={texts.popupMenuLabel}>
            {entries.map((entry, index) => (
              <button
                key={index}
                type="button"
                role="menuitem"
                disabled={entry.enabled === false}
                onClick={() => {
                  close();
                  entry.choose();
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
