// The two row forms of a bet on a slip list: one ball (bolete, loto3, loto4) or two balls
// (maryaj, loto5), each with the controls its screen gives it.

import type { ReactElement, ReactNode } from 'react';
import { getColor } from '../../constants/constants';
import { FicheItemType, type FicheItem } from '../../models/fiche_item';
import { amountText } from '../../models/json_text';
import './slip_rows.css';

export interface RowControls {
  deleteButton?: ReactNode;
  editButton?: ReactNode;
  optionButton?: ReactNode;
}

/** Whether the bet's row shows a line of options under its balls. */
export const hasOptionsLine = (item: FicheItem): boolean =>
  (item.option1 ?? 0) > 0 || (item.option2 ?? 0) > 0 || (item.option3 ?? 0) > 0;

/** The bet's options, or nothing when it has none (a read-only slip draws hundreds of rows). */
function OptionsLine({ item, gap }: { item: FicheItem; gap: number }) {
  if (!hasOptionsLine(item)) return null;
  const options = [item.option1, item.option2, item.option3];
  return (
    <div className="slip-row-options" style={{ gap }}>
      {options.map((value, index) =>
        value !== undefined && value > 0 ? (
          <span key={index} className="slip-row-option">
            {`Opt ${index + 1}: ${amountText(value)}`}
          </span>
        ) : null,
      )}
    </div>
  );
}

function Ball({ text, color, radius }: { text: string; color: string; radius: number }) {
  return (
    <span className="slip-ball" style={{ background: color, borderRadius: radius }}>
      {text}
    </span>
  );
}

function SlipRow({
  item,
  balls,
  radius,
  gap,
  controls,
}: {
  item: FicheItem;
  balls: string[];
  radius: number;
  gap: number;
  controls: RowControls;
}) {
  const color = getColor(item);
  return (
    <div className="slip-row" data-testid="slip-row">
      <div className="slip-row-line">
        <div className="slip-row-balls">
          {balls.map((ball, index) => (
            <Ball key={index} text={ball} color={color} radius={radius} />
          ))}
        </div>
        <span className="slip-row-total">{amountText(item.total)}</span>
        {controls.editButton || controls.deleteButton || controls.optionButton ? (
          <div className="slip-row-controls">
            {controls.editButton}
            {controls.deleteButton}
            {controls.optionButton}
          </div>
        ) : null}
      </div>
      <OptionsLine item={item} gap={gap} />
    </div>
  );
}

export function lotoContainer(item: FicheItem, controls: RowControls = {}): ReactElement {
  return <SlipRow item={item} balls={[item.boul1]} radius={100} gap={15} controls={controls} />;
}

export function maryajContainer(item: FicheItem, controls: RowControls = {}): ReactElement {
  return <SlipRow item={item} balls={[item.boul1, item.boul2 ?? '']} radius={20} gap={10} controls={controls} />;
}

/** The row form of a bet's kind. */
export function slipRow(item: FicheItem, controls: RowControls = {}): ReactElement {
  const twoBalls = item.type === FicheItemType.maryaj || item.type === FicheItemType.loto5;
  return twoBalls ? maryajContainer(item, controls) : lotoContainer(item, controls);
}
