// The frame every generator dialog shares: a dark panel with the title on a coloured tab and a
// close cross that closes without doing anything else.
import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { Palette, Style } from '../../constants/style';
import type { FicheItem } from '../../models/fiche_item';
import { useControlTexts } from '../../toolkit/localizations';
import { useSnacBar } from '../../toolkit/message_bar';
import { useOverlayLabel, type Overlays } from '../../toolkit/overlay_host';
import { IconButton } from '../../widgets/icon';
import './generator_dialog.css';

/** Adds by the sale screen's add rule; false when refused (the refusal is already shown). */
export type AddBet = (item: FicheItem) => boolean;

/**
 * `short`: 200 high, closed by a tap outside; `wide`: the same, as wide as the screen;
 * `tall`: 40 % of the screen high and 90 % wide, closed only by its cross.
 */
export type GeneratorDialogSize = 'short' | 'wide' | 'tall';

export function showGeneratorDialog(
  overlays: Overlays,
  title: string,
  size: GeneratorDialogSize,
  build: (close: () => void) => ReactNode,
): void {
  void overlays.showDialog(build, {
    label: title,
    dismissible: size !== 'tall',
    className: `generator-panel generator-${size}`,
  });
}

export function GeneratorFrame({
  title,
  tabColor = Palette.primary,
  onClose,
  children,
}: {
  title: string;
  tabColor?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const texts = useControlTexts();
  useOverlayLabel(title);
  return (
    <div className="generator-dialog">
      <div className="generator-top">
        <span className="generator-title" style={{ background: tabColor }}>
          {title}
        </span>
        <IconButton path={mdiClose} tooltip={texts.closeButtonTooltip} size={22} onClick={onClose} />
      </div>
      {children}
    </div>
  );
}

export function OkButton({ onClick, disabled, variant = 'filled' }: { onClick: () => void; disabled?: boolean; variant?: 'filled' | 'text' | 'full' }) {
  return (
    <button type="button" className={`generator-ok generator-ok-${variant}`} disabled={disabled} onClick={onClick}>
      ok
    </button>
  );
}

/** Shows a generator's refusal in the message bar. */
export function useRefusal(): (message: string) => void {
  const show = useSnacBar();
  return (message) => show(message, Style.errorColor);
}
