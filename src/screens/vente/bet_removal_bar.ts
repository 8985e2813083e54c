// Deleting a bet on the sale screen: the message bar tells which, with a button that puts it
// back where it stood.
import { useCallback } from 'react';
import { Palette } from '../../constants/style';
import { betNumbers, removeBet } from '../../models/bet_removal';
import type { Fiche } from '../../models/fiche';
import type { FicheItem } from '../../models/fiche_item';
import { useAppLocalizations } from '../../toolkit/localizations';
import { useSnacBar } from '../../toolkit/message_bar';

/**
 * Answers the row's delete action on `fiche`. `changed` runs after the slip changed, with the
 * bet when it was put back.
 */
export function useBetRemoval(fiche: Fiche, changed: (restored?: FicheItem) => void): (item: FicheItem) => void {
  const l10n = useAppLocalizations();
  const showCustomSnacBar = useSnacBar();
  return useCallback(
    (item: FicheItem) => {
      const putBack = removeBet(fiche, item);
      if (!putBack) return;
      changed();
      showCustomSnacBar(l10n.jwetEfase(betNumbers(item)), Palette.idle, {
        action: {
          label: l10n.remet,
          run: () => {
            if (putBack()) changed(item);
          },
        },
      });
    },
    [fiche, changed, l10n, showCustomSnacBar],
  );
}
