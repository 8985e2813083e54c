// The generators offered by the sale screen's menu; each opens its dialog and adds its bets
// through the host, which applies the add rule.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { Fiche } from '../../models/fiche';
import type { FicheItem } from '../../models/fiche_item';
import { boulPaireBets, distinctBoleteNumbers, grapBets, minBoleteForAuto } from '../../models/generators';
import { countBolete } from '../../models/vente_rules';
import { useOverlays } from '../../toolkit/overlay_host';
import { showLoto4AutoDialog } from './loto4_auto_dialog';
import { showMaryajAutoDialog } from './maryaj_auto_dialog';
import { showMaryajBoulDialog } from './maryaj_boul_dialog';
import { showPatternDialog } from './pattern_dialog';
import { showPwenDialog } from './pwen_dialog';

export interface VenteGeneratorHost {
  /** The sale screen's slip, as it stands when an entry is chosen. */
  readonly fiche: Fiche;
  /** Adds by the add rule, shows a refusal in the message bar and redraws; false when refused. */
  add(item: FicheItem): boolean;
}

export interface GeneratorMenuEntry {
  readonly value: number;
  readonly label: string;
  readonly enabled: boolean;
  readonly choose: () => void;
}

export function useGeneratorMenu(host: VenteGeneratorHost): readonly GeneratorMenuEntry[] {
  const overlays = useOverlays();
  // Dialogs outlive the render that opened them: they reach the host as it is now.
  const latest = useRef(host);
  useLayoutEffect(() => {
    latest.current = host;
  });
  const auto = countBolete(host.fiche) >= minBoleteForAuto;

  return useMemo(() => {
    const add = (item: FicheItem) => latest.current.add(item);
    // The slip's numbers are taken now: bets added while the dialog is open do not change them.
    const numbers = () => distinctBoleteNumbers(latest.current.fiche);
    const entry = (value: number, label: string, enabled: boolean, open: () => void): GeneratorMenuEntry => ({
      value,
      label,
      enabled,
      choose: () => {
        if (enabled) open();
      },
    });
    return [
      entry(0, 'Maryaj auto', auto, () => showMaryajAutoDialog(overlays, numbers(), add)),
      entry(1, 'Marye Plizyè boul', true, () => showMaryajBoulDialog(overlays, add)),
      entry(2, 'Loto 4 Auto', auto, () => showLoto4AutoDialog(overlays, numbers(), add)),
      entry(3, 'Jwe boul pè yo', true, () => showPatternDialog(overlays, 'Jwe Boul Pè', boulPaireBets, add)),
      entry(4, 'Jwe Pwen', true, () => showPwenDialog(overlays, add)),
      entry(5, 'Jwe grap loto3', true, () => showPatternDialog(overlays, 'Jwe Grap', grapBets, add)),
    ];
  }, [overlays, auto]);
}
