import type { ReactNode } from 'react';
import { Icon } from '../../toolkit/icon';
import './square_button.css';

/** The 60 × 50 blue button of the entry rows (add, confirm): an icon named by its tooltip, or a text. */
export function SquareButton({
  path,
  tooltip,
  children,
  onClick,
}: {
  path?: string;
  tooltip?: string;
  children?: ReactNode;
  onClick: () => void;
}) {
  return (
    <button type="button" className="square-button" title={tooltip} aria-label={tooltip} onClick={onClick}>
      {path !== undefined ? <Icon path={path} size={28} /> : children}
    </button>
  );
}
