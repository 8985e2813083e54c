import { useEffect, useRef } from 'react';
import { log } from '../log';
import { AuthService } from '../services/auth_service';
import { usePlatform } from '../toolkit/platform_context';
import { useService, useServiceRegistry } from '../toolkit/service_registry';
import { routes } from './routes';

const splashTime = 3000;

/**
 * The session gate: restores the stored session and printer settings behind the splash, and
 * shows the home screen while a seller and a company are known, the login screen otherwise.
 */
export function Wrapper() {
  const auth = useService(AuthService);
  const registry = useServiceRegistry();
  const { splash } = usePlatform();
  const splashScheduled = useRef(false);

  useEffect(() => {
    if (splashScheduled.current) return;
    splashScheduled.current = true;
    setTimeout(() => splash.remove(), splashTime);
  });

  // Android kills a background app freely: the sale in progress is written as the app leaves the screen.
  useEffect(() => {
    const leaving = () => {
      if (document.visibilityState === 'hidden') auth.sales.writeNow();
    };
    const unloading = () => auth.sales.writeNow();
    document.addEventListener('visibilitychange', leaving);
    window.addEventListener('pagehide', unloading);
    return () => {
      document.removeEventListener('visibilitychange', leaving);
      window.removeEventListener('pagehide', unloading);
    };
  }, [auth]);

  useEffect(() => {
    const init = async () => {
      await auth.initAndroidId();
      await auth.initPreferenceCompagnie();
      await auth.initPreferenceUser();
      await auth.sales.initFastSelling();
      // The printing code is not needed for the first screen, so it arrives after it.
      const { PrinterService } = await import('../services/printer_service');
      const printer = registry.get(PrinterService);
      await printer.initDefaultImageWidth();
      await printer.initDefaultThreshold();
      await printer.initQrOnTickets();
    };
    // A bad stored record ends the start-up quietly; the gate then shows what it has.
    init().catch((error: unknown) => log('Start-up stopped:', error));
  }, [auth, registry]);

  return auth.user && auth.compagnie ? routes.home() : routes.login();
}
