// The largest slip ("Marye Plizyè boul" on 40 balls: 780 maryaj bets), generated when "ok" is
// tapped and drawn by the sale screen (?side=ours, through its own generator dialog), or by a
// plain React list of the same rows built the same way (?side=plain), in the same shell. The
// benchmark times a tap or key press to the frame drawn after it with armFrameTiming(); each
// side has a number field to type in.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-500-italic.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '../../src/app.css';
import { mdiDeleteOutline, mdiPencil } from '@mdi/js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Style } from '../../src/constants/style';
import { Fiche } from '../../src/models/fiche';
import { maryajBets } from '../../src/models/generators';
import { FakeBackButton } from '../../src/platform/back_button';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { MemoryFileStore } from '../../src/platform/file_store';
import { ScriptedShareSheet } from '../../src/platform/share_sheet';
import { ScriptedTicketScanner } from '../../src/platform/ticket_scanner';
import { NoopSplash } from '../../src/platform/splash';
import { slipRow } from '../../src/screens/widgets/slip_rows';
import { VenteScreen } from '../../src/screens/vente_screen';
import { AppShell } from '../../src/toolkit/app_shell';
import { PlatformProvider } from '../../src/toolkit/platform_context';
import { IconButton } from '../../src/toolkit/icon';

const balls = Array.from({ length: 40 }, (_, i) => String(i * 2 + 3).padStart(2, '0'));
const platform = {
  splash: new NoopSplash(),
  clipboard: new MemoryClipboard(),
  backButton: new FakeBackButton(),
  files: new MemoryFileStore(),
  share: new ScriptedShareSheet(),
  scanner: new ScriptedTicketScanner(),
};

/** A plain field of its own state: typing in it draws nothing else. */
function PlainField() {
  const [text, setText] = useState('');
  return <input aria-label="Nimero" inputMode="numeric" value={text} onChange={(event) => setText(event.target.value)} />;
}

/** The yardstick: the same rows, all drawn, in a plain list; "ok" generates them. */
function PlainSlip() {
  const [fiche, setFiche] = useState(() => new Fiche());
  const noop = () => undefined;
  return (
    <div className="screen">
      <PlainField />
      <button type="button" onClick={() => setFiche(new Fiche({ items: maryajBets(balls, 10) }))}>
        ok
      </button>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {fiche.items.map((item, index) => (
            <li key={index}>
              {slipRow(item, {
                editButton: <IconButton path={mdiPencil} tooltip="Modifye" color="#9E9E9E" onClick={noop} />,
                deleteButton: <IconButton path={mdiDeleteOutline} tooltip="Efase" color={Style.errorColor} onClick={noop} />,
              })}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Resolves, after the next frame is drawn, with the milliseconds since `start`. */
const afterFrame = (start: number) =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));

const ours = new URLSearchParams(location.search).get('side') === 'ours';
createRoot(document.getElementById('root')!).render(
  <PlatformProvider platform={platform}>
    <AppShell language="ht" home={ours ? <VenteScreen index={1} /> : <PlainSlip />} browserHistory={false} />
  </PlatformProvider>,
);

Object.assign(globalThis, {
  /** From the next `type` event (its own time stamp) to the frame drawn after it. */
  armFrameTiming: (type: string) => {
    const timing = new Promise<number>((resolve) => {
      document.addEventListener(type, (event) => void afterFrame(event.timeStamp).then(resolve), { capture: true, once: true });
    });
    Object.assign(globalThis, { frameTiming: timing });
  },
});
