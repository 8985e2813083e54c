import { mdiRefresh } from '@mdi/js';
import { shellTexts } from '../l10n/shell_texts';
import { useAppLocalizations } from '../toolkit/localizations';
import { IconButton } from '../toolkit/icon';
import './load_failure.css';

/**
 * What a screen shows, centred, when its content could not be loaded: the failure's text and a
 * reload button, below it or, `inline`, beside it on one line.
 */
export function LoadFailure({ message, onReload, inline = false }: { message: string; onReload: () => void; inline?: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className={inline ? 'load-failure load-failure-inline' : 'load-failure'}>
      <p className="load-failure-text">{message}</p>
      <IconButton path={mdiRefresh} tooltip={shellTexts(l10n).rafrechi} onClick={onReload} />
    </div>
  );
}
