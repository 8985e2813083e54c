// The generators offered by the sale screen's menu; each opens its dialog and adds its bets
// through the host, which applies the add rule.
import type { Fiche } from '../../models/fiche';
import type { FicheItem } from '../../models/fiche_item';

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

export function useGeneratorMenu(_host: VenteGeneratorHost): readonly GeneratorMenuEntry[] {
  return [];
}
