import type { ButtonHTMLAttributes } from 'react';
import './icon.css';

/** A Material icon from @mdi/js: pass its path, e.g. <Icon path={mdiHome} />. */
export function Icon({ path, size = 24, color = 'currentColor' }: { path: string; size?: number; color?: string }) {
  return (
    <svg className="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

/** A round icon button; the tooltip is also its accessible name. */
export function IconButton({
  path,
  tooltip,
  color,
  size = 24,
  ...button
}: { path: string; tooltip: string; color?: string; size?: number } & Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'color'
>) {
  return (
    <button type="button" className="icon-button" title={tooltip} aria-label={tooltip} {...button}>
      <Icon path={path} size={size} {...(color ? { color } : {})} />
    </button>
  );
}
