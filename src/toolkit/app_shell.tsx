import type { CSSProperties, ReactNode } from 'react';
import { styleVariables } from '../constants/style';
import type { AppLanguage } from '../l10n/app_localizations';
import { LocalizationsProvider } from './localizations';
import { MessageBarHost } from './message_bar';
import { NavigatorProvider, NavigatorScreens } from './navigator';
import { OfflineBar } from './offline_bar';
import { OverlayHost } from './overlay_host';
import { SharedRequestsProvider } from './shared_requests';
import { UpdatePrompt } from './update_prompt';
import './app_shell.css';

/**
 * Everything a screen stands in: the colours, the texts of `language`, the history (starting
 * at `home`), the server requests the screens share, the message bar and the dialog host.
 */
export function AppShell({
  language,
  home,
  browserHistory = true,
}: {
  language: AppLanguage;
  home: ReactNode;
  browserHistory?: boolean;
}) {
  return (
    <div className="app-root" style={styleVariables as CSSProperties}>
      <LocalizationsProvider language={language}>
        <NavigatorProvider initial={home} browserHistory={browserHistory}>
          <SharedRequestsProvider>
            <MessageBarHost>
              <OverlayHost>
                <OfflineBar />
                <NavigatorScreens />
                <UpdatePrompt />
              </OverlayHost>
            </MessageBarHost>
          </SharedRequestsProvider>
        </NavigatorProvider>
      </LocalizationsProvider>
    </div>
  );
}
