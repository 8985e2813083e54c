import { mdiClose } from '@mdi/js';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Style } from '../../constants/style';
import { scanTexts } from '../../l10n/scan_texts';
import { log } from '../../log';
import { chooseScannedTicket } from '../../models/ticket';
import { CameraUnavailable, type CameraProblem } from '../../platform/ticket_scanner';
import { useAppLocalizations, useControlTexts } from '../../toolkit/localizations';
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
  const controls = useControlTexts();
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

  const texts = scanTexts(l10n);
  const hintText = {
    notTicket: texts.kodPaFich,
    twoTickets: texts.deFichDevanKamera,
    unreadable: texts.paKaLiKod,
  };
  return (
    <div className="scan-dialog">
      <div className="scan-dialog-top">
        <h2 className="scan-dialog-title">{title}</h2>
        <IconButton path={mdiClose} tooltip={controls.closeButtonTooltip} onClick={() => onEnd()} />
      </div>
      <div className="scan-dialog-view">
        <video ref={video} className="scan-dialog-video" muted playsInline autoPlay />
        <div className="scan-dialog-aim" aria-hidden="true" />
      </div>
      <div className="scan-dialog-hint" aria-live="polite">
        {hint && <p className="scan-dialog-hint-text">{hintText[hint]}</p>}
        {hint === 'unreadable' && (
          <button type="button" className="scan-dialog-type" onClick={() => onEnd({ typing: true })}>
            {texts.tapeNimewo}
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
    const texts = scanTexts(l10n);
    const title = texts.eskaneFich;
    const result = await overlays.showDialog<ScanResult>((close) => <ScanDialog title={title} onEnd={close} />, { label: title });
    if (result === undefined) return undefined;
    if ('text' in result) return result.text;
    if ('typing' in result) {
      field.current?.focus();
      return undefined;
    }
    const messages = {
      refused: texts.kameraRefize,
      missing: texts.paGenKamera,
      reader: texts.lektePaChaje,
    };
    showCustomSnacBar(messages[result.problem], Style.errorColor);
    return undefined;
  };
}
