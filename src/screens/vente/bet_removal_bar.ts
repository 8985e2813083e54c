// Deleting a bet on the sale screen: the message bar tells which, with a button that puts it
// back where it stood.
import { useCallback } from 'react';
import { Palette } from '../../constants/style';
import { counterTexts } from '../../l10n/counter_texts';
import { betNumbers } from '../../models/bet_numbers';
import type { FicheItem } from '../../models/fiche_item';
import type { SaleStore } from '../../services/sale_store';
import { useAppLocalizations } from '../../toolkit/localizations';
import { useSnacBar } from '../../toolkit/message_bar';

/** Answers the row's delete action on the sale; `restored` runs with the bet once it is back. */
export function useBetRemoval(sales: SaleStore, restored: (item: FicheItem) => void): (item: FicheItem) => void {
  const texts = counterTexts(useAppLocalizations());
  const showCustomSnacBar = useSnacBar();
  return useCallback(
    (item: FicheItem) => {
      const place = sales.remove(item);
      if (place < 0) return;
      showCustomSnacBar(texts.jwetEfase(betNumbers(item)), Palette.idle, {
        action: {
          label: texts.remet,
          run: () => {
            sales.restore(item, place);
            restored(item);
          },
        },
      });
    },
    [sales, restored, texts, showCustomSnacBar],
  );
}
