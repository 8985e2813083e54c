// A screen's top bar: <TopBar title="..." actions={<IconButton ... />} />. On a screen above
// the first it shows a back button that leaves through the screen's will-pop guards.

import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { IconButton } from './icon';
import { useControlTexts } from './localizations';
import { useNavigator } from './navigator';
import './top_bar.css';

export function TopBar({
  title,
  leading,
  actions,
  centerTitle = false,
}: {
  title?: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
}) {
  const navigator = useNavigator();
  const texts = useControlTexts();
  const start =
    leading ??
    (navigator.canPop() ? (
      <IconButton path={mdiArrowLeft} tooltip={texts.backButtonTooltip} onClick={() => void navigator.maybePop()} />
    ) : null);
  return (
    <header className="top-bar" data-center={centerTitle}>
      <div className="top-bar-leading">{start}</div>
      <h1 className="top-bar-title">{title}</h1>
      <div className="top-bar-actions">{actions}</div>
    </header>
  );
}
