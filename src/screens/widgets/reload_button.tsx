import { mdiRefresh } from '@mdi/js';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../toolkit/localizations';
import { IconButton } from '../../widgets/icon';

/** The small button beside or below a failed load's text that tries the load again. */
export function ReloadButton({ onReload, size = 24 }: { onReload: () => void; size?: number }) {
  const l10n = useAppLocalizations();
  return <IconButton path={mdiRefresh} tooltip={pickText(l10n, 'Reload', 'Rafrechi')} size={size} onClick={onReload} />;
}
