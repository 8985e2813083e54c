// The dark panel of the sale screen's dialogs (options, edit, generators): an optional title on
// a coloured tab and a close cross on the top row, then the dialog's own content.

import { mdiClose } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../constants/style';
import { useControlTexts } from '../../toolkit/localizations';
import { IconButton } from '../../toolkit/icon';
import './vente_dialog.css';

export function VenteDialog({
  title,
  tabColor = Palette.primary,
  onClose,
  height,
  width,
  children,
}: {
  title?: string;
  tabColor?: string;
  onClose: () => void;
  /** CSS height (200, '40vh'); the content's own height without one. */
  height?: CSSProperties['height'];
  /** CSS width; the usual dialog width without one. */
  width?: CSSProperties['width'];
  children: ReactNode;
}) {
  const texts = useControlTexts();
  return (
    <div className="vente-dialog" style={{ height, width }}>
      <div className="vente-dialog-top">
        {title !== undefined && (
          <span className="vente-dialog-tab" style={{ background: tabColor }}>
            {title}
          </span>
        )}
        <IconButton path={mdiClose} tooltip={texts.closeButtonTooltip} className="vente-dialog-close" onClick={onClose} />
      </div>
      <div className="vente-dialog-body">{children}</div>
    </div>
  );
}
