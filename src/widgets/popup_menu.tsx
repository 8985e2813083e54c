// A three-dot button and the menu that opens below it; an entry that cannot be chosen is shown
// greyed and takes no tap. A back press, Escape or a tap beside the menu closes it.

import { mdiDotsVertical } from '@mdi/js';
import { useState } from 'react';
import { useControlTexts } from '../toolkit/localizations';
import { useDismissal } from '../toolkit/navigator';
import { IconButton } from '../toolkit/icon';
import './popup_menu.css';

export interface PopupMenuEntry {
  readonly label: string;
  readonly enabled: boolean;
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
          <div className="popup-menu-barrier" aria-hidden="true" onClick={close} />
          <div className="popup-menu" role="menu" aria-label={texts.popupMenuLabel}>
            {entries.map((entry, index) => (
              <button
                key={index}
                type="button"
                role="menuitem"
                disabled={!entry.enabled}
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
