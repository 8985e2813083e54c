/*
 * Reads one ticket code with the camera, in a dialog that ends with a single result. The hook
 * opens the dialog and waits; the dialog starts the scanner on its video element and ends itself
 * with the first text that is not blank, or with a camera problem. The hook then turns the result
 * into a text or undefined, and shows a message when there was a problem.
 */
import { mdiClose } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { Style } from '../../constants/style';
import { pickText } from '../../l10n/app_localizations';
import { log } from '../../log';
import { CameraUnavailable, type CameraProblem } from '../../platform/ticket_scanner';
import { useAppLocalizations } from '../../toolkit/localizations';
import { useSnacBar } from '../../toolkit/message_bar';
import { useOverlays } from '../../toolkit/overlay_host';
import { usePlatform } from '../../toolkit/platform_context';
import { IconButton } from '../../toolkit/icon';
import './scan_dialog.css';

/**
 * Closing the dialog by hand gives neither of these but undefined, which the hook passes on
 * without a message.
 */
type ScanResult = { readonly text: string } | { readonly problem: CameraProblem };

function ScanDialog({ title, onEnd }: { title: string; onEnd: (result?: ScanResult) => void }) {
  const { scanner } = usePlatform();
  const l10n = useAppLocalizations();
  const video = useRef<HTMLVideoElement>(null);

  // A new `onEnd` or scanner would stop the camera and start it again, so the caller should pass a
  // function that stays the same while the dialog is open.
  useEffect(() => {
    const read = async () => {
      try {
        for await (const text of scanner.start(video.current!)) {
          // Blank reads are skipped and the scan goes on; a read of " 123 " ends it with "123".
          // Returning from inside the loop also closes the scanner's iterator.
          if (text.trim() !== '') return onEnd({ text: text.trim() });
        }
      } catch (error) {
        if (error instanceof CameraUnavailable) return onEnd({ problem: error.problem });
        log('The scan stopped:', error);
        // An error of another sort is logged and then reported as a missing camera, so the dialog
        // still ends and the seller gets a message.
        onEnd({ problem: 'missing' });
      }
    };
    void read();
    // However the dialog closes (a read, the cross, the back gesture), the camera goes off with it.
    return () => scanner.stop();
  }, [scanner, onEnd]);

  return (
    <div className="scan-dialog">
      <div className="scan-dialog-top">
        <h2 className="scan-dialog-title">{title}</h2>
        <IconButton path={mdiClose} tooltip={pickText(l10n, 'Close', 'Fèmen')} onClick={() => onEnd()} />
      </div>
      <video ref={video} className="scan-dialog-video" muted playsInline autoPlay />
    </div>
  );
}

/**
 * Opens the camera view and answers the text of the first QR code read, or undefined when the
 * seller closed it; a camera that cannot be had is told in the message bar.
 */
export function useTicketScan(): () => Promise<string | undefined> {
  const overlays = useOverlays();
  const l10n = useAppLocalizations();
  const showCustomSnacBar = useSnacBar();
  return async () => {
    const title = pickText(l10n, 'Scan the ticket', 'Eskane fich la');
    const result = await overlays.showDialog<ScanResult>((close) => <ScanDialog title={title} onEnd={close} />, { label: title });
    if (result === undefined) return undefined;
    if ('text' in result) return result.text;
    showCustomSnacBar(
      result.problem === 'refused'
        ? pickText(l10n, 'The camera was refused: allow it in the phone\'s settings to scan', 'Kamera a refize: bay aplikasyon an dwa sèvi ak kamera a nan paramèt telefòn nan pou w ka eskane')
        : pickText(l10n, 'No camera can be used on this device', 'Pa gen kamera ki ka sèvi sou aparèy sa a'),
      Style.errorColor,
    );
    return undefined;
  };
}
