import { mdiClose } from '@mdi/js';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Style } from '../../constants/style';
import { pickText } from '../../l10n/app_localizations';
import { log } from '../../log';
import { chooseScannedTicket } from '../../models/ticket';
import { CameraUnavailable, type CameraProblem } from '../../platform/ticket_scanner';
import { useAppLocalizations } from '../../toolkit/localizations';
import { useSnacBar } from '../../toolkit/message_bar';
import { useOverlays } from '../../toolkit/overlay_host';
import { usePlatform } from '../../toolkit/platform_context';
import { IconButton } from '../../toolkit/icon';
import './scan_dialog.css';

type ScanResult =
  | { readonly text: string }
  | { readonly problem: CameraProblem | 'reader' }
  /** The seller gave up on the camera and types the number instead. */
  | { readonly typing: true };

type Hint = 'notTicket' | 'twoTickets' | 'unreadable';

/** How long the camera may show no code before the seller is offered to type the number. */
export const unreadableMillis = 8000;

function ScanDialog({ title, onEnd }: { title: string; onEnd: (result?: ScanResult) => void }) {
  const { scanner } = usePlatform();
  const l10n = useAppLocalizations();
  const video = useRef<HTMLVideoElement>(null);
  const [hint, setHint] = useState<Hint | undefined>(undefined);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Counted from the camera showing, and again from each code read that was not taken.
    const unreadableLater = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setHint('unreadable'), unreadableMillis);
    };
    const read = async () => {
      try {
        let shown = false;
        for await (const codes of scanner.start(video.current!)) {
          if (!shown) {
            shown = true;
            unreadableLater();
          }
          const choice = chooseScannedTicket(codes);
          if (choice.kind === 'ticket') return onEnd({ text: choice.number });
          if (choice.kind !== 'none') {
            setHint(choice.kind);
            unreadableLater();
          }
        }
      } catch (error) {
        if (error instanceof CameraUnavailable) return onEnd({ problem: error.problem });
        log('The scan stopped:', error);
        onEnd({ problem: 'reader' });
      }
    };
    void read();
    // However the dialog closes (a read, the cross, the back gesture), the camera goes off with it.
    return () => {
      clearTimeout(timer);
      scanner.stop();
    };
  }, [scanner, onEnd]);

  const hintText = {
    notTicket: pickText(l10n, 'This code is not a ticket', 'Kòd sa a pa yon fich'),
    twoTickets: pickText(l10n, 'Two tickets in view: aim at one', 'De fich devan kamera a: vize yon sèl'),
    unreadable: pickText(l10n, 'Cannot read the code', 'Pa ka li kòd la'),
  };
  return (
    <div className="scan-dialog">
      <div className="scan-dialog-top">
        <h2 className="scan-dialog-title">{title}</h2>
        <IconButton path={mdiClose} tooltip={pickText(l10n, 'Close', 'Fèmen')} onClick={() => onEnd()} />
      </div>
      <div className="scan-dialog-view">
        <video ref={video} className="scan-dialog-video" muted playsInline autoPlay />
        <div className="scan-dialog-aim" aria-hidden="true" />
      </div>
      <div className="scan-dialog-hint" aria-live="polite">
        {hint && <p className="scan-dialog-hint-text">{hintText[hint]}</p>}
        {hint === 'unreadable' && (
          <button type="button" className="scan-dialog-type" onClick={() => onEnd({ typing: true })}>
            {pickText(l10n, 'Type the number', 'Tape nimewo a')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the camera view and answers the ticket number read, or undefined when the seller
 * closed it; a camera or reader that cannot be had is told in the message bar. A seller who
 * chooses to type the number instead finds the focus in `field`.
 */
export function useTicketScan(field: RefObject<HTMLInputElement | null>): () => Promise<string | undefined> {
  const overlays = useOverlays();
  const l10n = useAppLocalizations();
  const showCustomSnacBar = useSnacBar();
  return async () => {
    const title = pickText(l10n, 'Scan the ticket', 'Eskane fich la');
    const result = await overlays.showDialog<ScanResult>((close) => <ScanDialog title={title} onEnd={close} />, { label: title });
    if (result === undefined) return undefined;
    if ('text' in result) return result.text;
    if ('typing' in result) {
      field.current?.focus();
      return undefined;
    }
    const messages = {
      refused: pickText(l10n, 'The camera was refused: allow it in the phone\'s settings to scan', 'Kamera a refize: bay aplikasyon an dwa sèvi ak kamera a nan paramèt telefòn nan pou w ka eskane'),
      missing: pickText(l10n, 'No camera can be used on this device', 'Pa gen kamera ki ka sèvi sou aparèy sa a'),
      reader: pickText(l10n, 'The reader did not load, try again', 'Lektè a pa chaje, eseye ankò'),
    };
    showCustomSnacBar(messages[result.problem], Style.errorColor);
    return undefined;
  };
}
