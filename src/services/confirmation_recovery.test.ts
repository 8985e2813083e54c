// A lost confirmation against the demo operator, through a proxy that loses its answers.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { at, startServer, type TestServer } from '../../server/test_server';
import { SlipRefused } from '../exceptions/slip_refused';
import { captureLog } from '../log';
import { Fiche } from '../models/fiche';
import { FicheItem, FicheItemType } from '../models/fiche_item';
import { TirageLocation } from '../models/tirage_location';
import { FixedDeviceInfo } from '../platform/device_info';
import { MemoryFileStore } from '../platform/file_store';
import { MemorySecureStore } from '../platform/secure_store';
import { FaultProxy, type Fault } from '../test/fault_proxy';
import { AuthService } from './auth_service';

let operator: TestServer;
let proxy: FaultProxy;
let restoreLog: () => void;
/** The faults of the next confirmations, one per sending; then every sending passes. */
let confirmations: Fault[];
/** Run as each confirmation reaches the proxy, before the server sees it. */
let onConfirmation: () => void;

beforeEach(async () => {
  restoreLog = captureLog([]);
  operator = await startServer();
  confirmations = [];
  onConfirmation = () => undefined;
  // Both variables are read again at each request, so a test can assign them after the proxy has
  // started.
  proxy = await FaultProxy.start(operator.base, (_, path) => {
    // A request on any other path passes without using up a queued fault.
    if (path !== '/api/auth/ticket/creer_confirm') return 'pass';
    onConfirmation();
    return confirmations.shift() ?? 'pass';
  });
});

afterEach(async () => {
  await proxy.close();
  await operator.close();
  restoreLog();
});

/**
 * Each call builds new objects, so two calls with the same amount match in content but share no
 * identity. The amount is the one thing that differs between slips.
 */
const slip = (montant: number) =>
  new Fiche({
    items: [new FicheItem({ boul1: '05', montant, type: FicheItemType.bolete })],
    tirages: [new TirageLocation({ title: 'Maten', closeTime: '10:00:00' })],
  });

/**
 * Signs in and asks the operator directly, not through the proxy, so queued faults cannot disturb
 * the check. The query covers a single fixed day.
 */
async function confirmedTickets(): Promise<{ ticket_id: string; montant: number }[]> {
  const token = await operator.signIn();
  const list = await operator.call<{ ticket: { ticket_id: string; montant: number }[] }>('GET', '/api/auth/ticket/list', {
    token,
    query: { date_debut: '2026-06-15', date_fin: '2026-06-15' },
  });
  return list.body.ticket;
}

it('a slip whose confirmation was applied but not answered is sold once when submitted again', async () => {
  // The device's clock is the operator's: the draw is still open when the slip is submitted again.
  const auth = new AuthService({
    baseUrl: proxy.baseUrl, store: new MemorySecureStore(), files: new MemoryFileStore(), device: new FixedDeviceInfo(), clock: () => operator.clock.at,
  });
  await auth.login('any-device', 'demo1234', 'demo');
  confirmations = ['dropAfter', 'dropAfter', 'dropAfter', 'dropAfter'];

  const first = slip(10);
  await expect(auth.createFiche(first)).rejects.toThrow(/^Fich \d+ poko konfime, eseye ankò$/);
  const document = await auth.createFiche(first);
  const changed = await auth.createFiche(slip(15));

  const tickets = await confirmedTickets();
  expect(tickets.map((t) => [t.ticket_id, t.montant]).sort()).toEqual([[document.number, 10], [changed.number, 15]].sort());
  expect(proxy.faults.dropAfter).toBe(4);
});

it('a draw that closes between the creation and its confirmation is named to the seller, and nothing is sold', async () => {
  const auth = new AuthService({ baseUrl: proxy.baseUrl, store: new MemorySecureStore(), files: new MemoryFileStore(), device: new FixedDeviceInfo() });
  await auth.login('any-device', 'demo1234', 'demo');
  operator.clock.at = at(9, 59, 59);
  // Creation happens at 9:59:59, one second before the draw closes. The clock reaches 10:00:00 as
  // the confirmation arrives, so the server judges the two steps on different sides of the closing
  // time.
  onConfirmation = () => {
    operator.clock.at = at(10);
  };

  // The rejection is turned into a value so that its class and its text can both be checked. Had
  // the call succeeded, its result would fail the class check.
  const failure = await auth.createFiche(slip(10)).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(SlipRefused);
  expect((failure as Error).message).toBe('Tiraj Maten fèmen');
  expect(await confirmedTickets()).toEqual([]);
});
