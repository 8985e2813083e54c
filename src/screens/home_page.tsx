/*
 * Renders the seller's main screen, with three tab pages, a bottom bar to switch them and a drawer
 * for the other screens. The pages are created once and stay mounted; the current index decides
 * which one is selected and which are inert, and TabShown passes that on to each page. While the
 * drawer is open, the body and the bottom bar are inert. Drawer entries close the drawer and push
 * a screen on the navigator, so this screen keeps its state underneath.
 */
import {
  mdiAccount,
  mdiChartBar,
  mdiCogs,
  mdiContentCopy,
  mdiFileDocument,
  mdiHistory,
  mdiHome,
  mdiMenu,
  mdiMinusCircle,
} from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { config } from '../config';
import { Style } from '../constants/style';
import { shellTexts } from '../l10n/shell_texts';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { useAppLocalizations, useControlTexts } from '../toolkit/localizations';
import { failureText, useMessageBarInset, useSnacBar } from '../toolkit/message_bar';
import { useDismissal, useNavigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import { useService } from '../toolkit/service_registry';
import { TabShown } from '../toolkit/tab_shown';
import { TopBar } from '../toolkit/top_bar';
import { Icon, IconButton } from '../toolkit/icon';
import { CodeLoadFailure, lazyModule, LazyView } from '../widgets/lazy_view';
import { CustomLoader } from '../widgets/loader';
import { HistoriqueTiragePage } from './historique_tirage';
import { JwetPage } from './jwet_page';
import { routes } from './routes';
import { PendingSales } from './widgets/pending_sales';
import { PrinterStatusButton } from './widgets/printer_status';
import { SharedDrawList } from './widgets/shared_draw_list';
import { useCopyText } from '../widgets/copy_text';
import './home_page.css';

/**
 * Used for the height of the bar and for the inset of the message bar, so that messages stay clear
 * of the tabs.
 */
const bottomBarHeight = 56;

// The report tab carries the date-range picker and its calendar: it arrives just after the
// home screen's first paint instead of delaying it.
const statistiquePage = lazyModule(() => import('./statistique_page'), (m) => m.StatistiquePage);

/** The company logo file as a picture address, read afresh whenever `reload` changes. */
function useLogoUrl(logoPath: string | undefined, reload: unknown): string | undefined {
  // The file is read into bytes, wrapped in a Blob and given an object URL. Such a URL holds its
  // memory until it is revoked, so each run of the effect cleans up its own.
  const { files } = usePlatform();
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // With no path, an address left from an earlier logo is dropped and the drawer falls back to
    // the person icon.
    if (!logoPath) {
      setUrl(undefined);
      return;
    }
    // Local to this run, so the cleanup revokes the address made here and not one made by a later
    // run.
    let address: string | undefined;
    let cancelled = false;
    files
      .read(logoPath)
      .then((bytes) => {
        // The read may end after the cleanup has run. Stopping before the URL is made leaves
        // nothing unrevoked and keeps an old logo from replacing a newer one.
        if (cancelled) return;
        address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(address);
      })
      .catch(() => !cancelled && setUrl(undefined));
    // Runs when the path or the reload value changes and when the drawer unmounts.
    return () => {
      cancelled = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [files, logoPath, reload]);
  return url;
}

function DrawerEntry({ icon, color, label, onClick }: { icon: string; color: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="drawer-entry" onClick={onClick}>
      <Icon path={icon} color={color} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Stays mounted while closed, only inert and hidden, so the logo is first read with the home
 * screen and its address is kept between openings.
 */
function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const copyDeviceId = useCopyText();
  const l10n = useAppLocalizations();
  const controls = useControlTexts();
  // Read again at each opening (a logo may have been saved since), not as the drawer closes:
  // closing is mostly a tap that opens a screen, whose first frame should not share the
  // thread with reading the file.
  const [openings, setOpenings] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  // State set during rendering, so React renders again at once with the new count. Recording the
  // new open value in the same step makes the condition false next time; without it the render
  // would loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  const logoUrl = useLogoUrl(auth.logoPath, openings);

  useDismissal(open, onClose);

  // Closes before pushing, so that going back from the new screen finds the home screen with its
  // drawer closed.
  const go = (screen: ReactNode) => {
    onClose();
    void navigator.push(screen);
  };

  // The closing is handed to the copy helper, and the drawer is shut by the time the message
  // shows. The empty fallback serves the type, as the button is drawn only when an id exists.
  const copyId = () => copyDeviceId(auth.androidId ?? '', onClose);

  // Each of the first two texts serves twice, as the drawer label and as the argument given to the
  // route it opens.
  const myTickets = l10n.ficheMwenYo;
  const cancel = l10n.anileFiche;
  const settings = l10n.parametAplikasyon;
  return (
    <div className="home-drawer-layer" data-open={open} inert={!open} aria-hidden={!open}>
      <div className="home-drawer-scrim" aria-hidden="true" onClick={onClose} />
      <nav className="home-drawer" aria-label={controls.drawerLabel}>
        <h2 className="drawer-company">{auth.compagnie?.name ?? ''}</h2>
        <div className="drawer-identity">
          <div className="drawer-logo">
            {logoUrl ? <img src={logoUrl} alt="" /> : <Icon path={mdiAccount} size={48} color={Style.greyTextColor} />}
          </div>
          <span className="drawer-device-id">ID: {auth.androidId ?? ''}</span>
          {auth.androidId !== undefined && (
            <IconButton path={mdiContentCopy} tooltip={controls.copyButtonLabel} size={20} onClick={() => void copyId()} />
          )}
        </div>
        <hr className="drawer-divider" />
        <DrawerEntry icon={mdiHistory} color="#18A9E2" label={myTickets} onClick={() => go(routes.ficheHistorique(myTickets))} />
        <DrawerEntry icon={mdiMinusCircle} color={Style.warningColor} label={cancel} onClick={() => go(routes.cancelTicket(cancel))} />
        <DrawerEntry icon={mdiCogs} color="#E23284" label={settings} onClick={() => go(routes.settings())} />
        <footer className="drawer-footer">
          <span className="drawer-support">{shellTexts(l10n).sipoAdministrate}</span>
          <span className="drawer-phone">Tel: {config.supportPhone}</span>
          <span>Version {auth.version ?? ''}</span>
        </footer>
      </nav>
    </div>
  );
}

/** The seller's main screen: the results, games and report tabs, and the drawer. */
export function MyHomePage() {
  const printer = useService(PrinterService, { listen: false });
  const showCustomSnacBar = useSnacBar();
  const l10n = useAppLocalizations();
  const controls = useControlTexts();
  // Index 1 is the games tab, so the seller lands there. The number is a position in both tabs and
  // pages, and the printer button in the top bar depends on it too.
  const [currentIndex, setCurrentIndex] = useState(1);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useMessageBarInset(bottomBarHeight);

  // Starts the default printer when the screen mounts. A failure is shown as a message and leaves
  // the rest of the screen working.
  useEffect(() => {
    printer.initDefaultBluetooth().catch((error: unknown) => showCustomSnacBar(failureText(error), Style.errorColor));
  }, [printer, showCustomSnacBar]);

  // Rebuilt at each render so that the labels follow the language. The order must match that of
  // the pages below, since one index selects from both.
  const tabs = [
    { label: shellTexts(l10n).rezilta, icon: mdiFileDocument, color: '#E23284' },
    { label: shellTexts(l10n).jwet, icon: mdiHome, color: undefined },
    { label: shellTexts(l10n).rapo, icon: mdiChartBar, color: '#099AD3' },
  ];
  // Built once with the home screen; the hidden ones keep their state.
  const [pages] = useState<ReactNode[]>(() => [
    <HistoriqueTiragePage key="rezilta" />,
    <JwetPage key="jwet" />,
    <LazyView
      key="rapo"
      code={statistiquePage}
      props={{}}
      loading={
        <div className="home-tab-loading">
          <CustomLoader />
        </div>
      }
      failed={(retry) => <CodeLoadFailure onRetry={retry} />}
    />,
  ]);

  // Switching tabs changes only the selected mark, the inert flag and the TabShown value of the
  // panels. The results page relies on that value to read again when it comes back into view.
  // SharedDrawList wraps all the panels, and the draws are loaded once for them.
  return (
    <div className="screen home-page">
      <TopBar
        centerTitle
        title="VANTIRO"
        leading={<IconButton path={mdiMenu} tooltip={controls.openAppDrawerTooltip} onClick={() => setDrawerOpen(true)} />}
        actions={currentIndex === 1 ? <PrinterStatusButton /> : undefined}
      />
      <div className="home-pending" inert={drawerOpen}>
        <PendingSales />
      </div>
      {/* While the drawer is open, Tab stays in it. */}
      <main className="home-body" inert={drawerOpen}>
        <SharedDrawList>
          {pages.map((page, index) => (
            <div
              key={index}
              className="home-tab"
              role="tabpanel"
              data-selected={index === currentIndex}
              inert={index !== currentIndex}
            >
              <TabShown value={index === currentIndex}>{page}</TabShown>
            </div>
          ))}
        </SharedDrawList>
      </main>
      <nav className="home-bottom-bar" style={{ height: bottomBarHeight }} inert={drawerOpen}>
        <div className="home-bottom-tabs" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              title={tab.label}
              aria-selected={index === currentIndex}
              className="home-bottom-item"
              onClick={() => setCurrentIndex(index)}
            >
              <Icon path={tab.icon} size={20} {...(tab.color ? { color: tab.color } : {})} />
              <span>{tab.label}</span>
            </button>
          ))}
        </div>
      </nav>
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
