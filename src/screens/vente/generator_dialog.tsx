// What the generator dialogs share: the sale screen's dark dialog at the generator's size, named
// by its title, with the "ok" button and the refusals in the message bar.
import type { ReactNode } from 'react';
import { Palette, Style } from '../../constants/style';
import type { FicheItem } from '../../models/fiche_item';
import { useSnacBar } from '../../toolkit/message_bar';
import { useOverlayLabel, type Overlays } from '../../toolkit/overlay_host';
import './generator_dialog.css';
import { VenteDialog } from './vente_dialog';

/** Adds by the sale screen's add rule; false when refused (the refusal is already shown). */
export type AddBet = (item: FicheItem) => boolean;

/**
 * `short`: 200 high, closed by a tap outside; `wide`: the same, as wide as the screen;
 * `tall`: 40 % of the screen high and 90 % wide, closed only by its cross.
 */
export type GeneratorDialogSize = 'short' | 'wide' | 'tall';

const sizes: Record<GeneratorDialogSize, { width?: string; height: number | string }> = {
  short: { height: 200 },
  wide: { width: '100vw', height: 200 },
  tall: { width: '90vw', height: '40vh' },
};

export function showGeneratorDialog(
  overlays: Overlays,
  title: string,
  size: GeneratorDialogSize,
  build: (close: () => void) => ReactNode,
): void {
  void overlays.showDialog(build, { label: title, dismissible: size !== 'tall' });
}

export function GeneratorFrame({
  title,
  size,
  tabColor = Palette.primary,
  onClose,
  children,
}: {
  title: string;
  size: GeneratorDialogSize;
  tabColor?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  useOverlayLabel(title);
  return (
    <VenteDialog title={title} tabColor={tabColor} onClose={onClose} {...sizes[size]}>
      {children}
    </VenteDialog>
  );
}
export function OkButton({
  onClick,
  disabled,
  variant = 'filled',
}: {
  onClick: () => void;
  disabled?: boolean;
  variant?: 'filled' | 'text' | 'full';
}) {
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
