// The one client of the operator's server and the keeper of the signed-in session.
import { checkBaseUrl, config } from '../config';
import { log } from '../log';
import type { CancelAnswer } from '../models/cancel_answer';
import type { Compagnie } from '../models/compagnie';
import type { Fiche } from '../models/fiche';
import type { Raport } from '../models/raport';
import type { Resultat } from '../models/resultat';
import type { Ticket } from '../models/ticket';
import type { TicketCopy } from '../models/ticket_copy';
import type { TicketDocument } from '../models/ticket_document';
import type { TirageLocation } from '../models/tirage_location';
import type { User } from '../models/user';
import { CapacitorDeviceInfo, type DeviceInfo } from '../platform/device_info';
import { CapacitorFileStore, type FileStore } from '../platform/file_store';
import { httpTransport, type HttpTransport } from '../platform/http';
import { networkStatus, type NetworkStatus } from '../platform/network_status';
import { CapacitorSecureStore, type SecureStore } from '../platform/secure_store';
import { ChangeNotifier } from '../change_notifier';
import { copiedFiche, readLoginAnswer, type NextTirage } from './answers';
import { asError, clientText, mapFailure, serverMessage, statusOf } from './error_mapping';
import type { ServerAccess, ServerConnection } from './server_access';
import { SessionStore } from './session_store';
import { SaleStore } from './sale_store';
import { SlipSale } from './slip_sale';
import { cancelTicket, confirmTicket, createTicket, listTickets, payTicket, ticketCopy } from './ticket_requests';
import { allTirages, nextTirages, openTirages, salesReport, tirageHistory } from './tirage_requests';

export type { NextTirage };

const REPORT_DELAY_MS = 2000;
const FALLBACK_LOGO_NAME = 'logo.png';

/** For work started without waiting: its failure only reaches the developer log. */
const logged = (what: string) => (error: unknown) => log(what, error);

/**
 * The file name under which a logo address is saved: its last segment, with anything that could
 * reach outside the documents folder replaced.
 */
export function logoFileName(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(name) ? FALLBACK_LOGO_NAME : name;
}

export interface AuthServiceDependencies {
  /** Scheme and host of the operator's server, without a trailing "/". */
  baseUrl?: string;
  store?: SecureStore;
  files?: FileStore;
  device?: DeviceInfo;
  transport?: HttpTransport;
  /** The HTTP client's time-out; shortened by tests of a slow network. */
  timeoutMs?: number;
  /** The report's wait before its request; shortened by tests and campaigns. */
  reportDelayMs?: number;
  /** The device's clock, which dates the tickets in doubt; set by tests. */
  clock?: () => Date;
  /** Told of every answer and every lost connection. */
  network?: Pick<NetworkStatus, 'lost' | 'answered'>;
}

export class AuthService extends ChangeNotifier {
  user: User | undefined;
  compagnie: Compagnie | undefined;
  androidId: string | undefined;
  version: string | undefined;
  logoPath: string | undefined;

  private readonly baseUrl: string;
  private readonly session: SessionStore;
  private readonly files: FileStore;
  private readonly device: DeviceInfo;
  private readonly transport: HttpTransport;
  private readonly timeoutMs: number | undefined;
  private connection: Promise<ServerConnection> | undefined;
  private readonly access: ServerAccess;
  private readonly reportDelayMs: number;
  private readonly network: Pick<NetworkStatus, 'lost' | 'answered'>;
  /** The seller's sale: the slip, its draws, its tickets in doubt and those still to print. */
  readonly sales: SaleStore;
  /** The open draws last read, for a checkout to show at once while it asks again. */
  tiragesAhead: readonly TirageLocation[] | undefined;

  constructor(dependencies: AuthServiceDependencies = {}) {
    super();
    this.baseUrl = dependencies.baseUrl === undefined ? config.baseUrl : checkBaseUrl(dependencies.baseUrl);
    const store = dependencies.store ?? new CapacitorSecureStore();
    this.session = new SessionStore(store);
    this.files = dependencies.files ?? new CapacitorFileStore();
    this.device = dependencies.device ?? new CapacitorDeviceInfo();
    this.transport = dependencies.transport ?? httpTransport();
    this.timeoutMs = dependencies.timeoutMs;
    this.reportDelayMs = dependencies.reportDelayMs ?? REPORT_DELAY_MS;
    this.network = dependencies.network ?? networkStatus;
    const transport = this.transport;
    this.access = {
      connect: () => this.server(),
      url: (path) => this.url(path),
      get canSendGetBody() {
        return transport.canSendGetBody;
      },
    };
    const selling = new SlipSale(
      {
        create: (fiche) => createTicket(this.access, fiche),
        confirm: (number) => this.sendConfirmToken(number),
        ticketsOf: (start, end) => listTickets(this.access, start, end, { strict: true }),
      },
      dependencies.clock,
    );
    this.sales = new SaleStore(store, selling);
  }

  /**
   * The HTTP client is built on the first request, so that axios loads after the first screen.
   * A module that failed to load is asked for again by the next request.
   */
  private server(): Promise<ServerConnection> {
    this.connection ??= import('./http_client').then(
      (http) => ({
        client: http.createServerClient({
          transport: this.transport,
          readToken: () => this.getAccessToken(),
          timeoutMs: this.timeoutMs,
          network: this.network,
        }),
        lossless: [http.decodeJson(http.lossless)],
        downloadBytes: (address) => http.downloadBytes(this.transport, address),
      }),
      (error: unknown) => {
        this.connection = undefined;
        throw error;
      },
    );
    return this.connection;
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  // Session

  async initAndroidId(): Promise<void> {
    this.androidId = await this.device.getId();
    this.version = await this.getVersion();
    await this.session.writeVersion(this.version);
    log('notifying about android id change');
    this.notifyListeners();
    await this.initLogo();
  }

  getVersion(): Promise<string> {
    return this.device.getVersion();
  }

  async initLogo(): Promise<void> {
    this.logoPath = await this.session.readLogoPath();
    log(' notifying about logo change');
    this.notifyListeners();
  }

  getPreferenceUser(): Promise<User | undefined> {
    return this.session.readUser();
  }

  getPreferenceCompagnie(): Promise<Compagnie | undefined> {
    return this.session.readCompagnie();
  }

  async initPreferenceUser(): Promise<void> {
    this.setUser(await this.getPreferenceUser());
  }

  async initPreferenceCompagnie(): Promise<void> {
    this.setCompagnie(await this.getPreferenceCompagnie());
  }

  setUser(user: User | undefined): void {
    this.user = user;
    void this.sales.open(user && (user.id ?? user.username ?? ''));
    log('notifying about user change');
    this.notifyListeners();
  }

  setCompagnie(compagnie: Compagnie | undefined): void {
    this.compagnie = compagnie;
    log('notifying about compagnie change');
    this.notifyListeners();
  }

  async setPreferenceUser(user: User): Promise<void> {
    log('writing user to local storage');
    await this.session.writeUser(user);
  }

  async setPreferenceCompagnie(compagnie: Compagnie): Promise<void> {
    log('writing compagnie  to local storage');
    await this.session.writeCompagnie(compagnie);
  }

  setAccessToken(token: string): Promise<void> {
    return this.session.writeToken(token);
  }

  getAccessToken(): Promise<string | undefined> {
    return this.session.readToken();
  }

  /** Never fails: a logo that cannot be fetched or saved leaves the previous one in place. */
  async _downloadAndSaveImage(compagnie: Compagnie): Promise<void> {
    if (!compagnie.logo) return;
    try {
      const address = `${this.baseUrl}/${compagnie.logo}`;
      log(address);
      const { status, bytes } = await (await this.server()).downloadBytes(address);
      if (status !== 200) return;
      const name = logoFileName(address);
      const path = await this.files.write('documents', name, bytes);
      this.logoPath = path;
      await this.session.writeLogoPath(path);
      log(`${name} save to  ${path}`);
      void this.initLogo().catch(logged('error while reading logo = >'));
      this.notifyListeners();
    } catch (error) {
      logged('error while download and save logo = >')(error);
    }
  }

  // Sign-in and sign-out

  async login(deviceId: string, password: string, username: string): Promise<User> {
    try {
      const { client } = await this.server();
      const response = await client.post(this.url('/api/auth/login'), { username, password, id: deviceId });
      const { token, user, compagnie } = readLoginAnswer(response.data);
      await this.setAccessToken(token);
      this.setUser(user);
      void this.setPreferenceUser(user).catch(logged('error while writing user = >'));
      this.setCompagnie(compagnie);
      void this.setPreferenceCompagnie(compagnie).catch(logged('error while writing compagnie = >'));
      await this._downloadAndSaveImage(compagnie);
      return user;
    } catch (error) {
      throw mapFailure(error, {
        logFirst: true,
        unauthorized: (e) => new Error(`Unauthorized: ${asError(e).message}`),
        // Too many wrong passwords: the server says how long to wait.
        otherStatus: (e) => (statusOf(e) === 429 ? serverMessage(e) : clientText(e)),
      });
    }
  }

  /**
   * Signs the device out at once; the server is told without waiting for it. The logo goes with
   * the company, so that a next seller without one prints none instead of a missing file.
   */
  async logout(): Promise<void> {
    await this.session.forgetSeller();
    this.tiragesAhead = undefined;
    if (this.logoPath) {
      void this.files.delete(this.logoPath).catch(logged('error while deleting logo = >'));
    }
    this.setUser(undefined);
    this.setCompagnie(undefined);
    void this.initLogo().catch(logged('error while reading logo = >'));
    void this.server()
      .then(({ client }) => client.post(this.url('/api/auth/logout')))
      .catch(() => undefined);
  }

  // Tickets

  /**
   * Sells the slip as the sale in progress (a slip other than the sale's starts a sale of its
   * own) and gives the ticket document with the numbers as the server wrote them; a ticket whose
   * confirmation got no answer is settled first (see `SlipSale`).
   */
  async createFiche(fiche: Fiche): Promise<TicketDocument> {
    if (this.sales.sale?.fiche !== fiche) this.sales.begin(fiche);
    return (await this.sales.submit()).document;
  }

  sendConfirmToken(id: string): Promise<void> {
    return confirmTicket(this.access, id);
  }

  getTickets(start: string, end: string): Promise<Ticket[]> {
    return listTickets(this.access, start, end, { strict: false });
  }

  /** `check` 1 only looks the ticket up; 0 cancels it. */
  cancelTicket(id: string, check: number): Promise<CancelAnswer> {
    return cancelTicket(this.access, id, check);
  }

  /** The server's text about the payment. */
  payTicket(id: string, tirage: string): Promise<string> {
    return payTicket(this.access, id, tirage);
  }

  /** The ticket's bets as a new slip, without draws. */
  async copyTicket(id: string): Promise<Fiche> {
    return copiedFiche(await this.ticketCopy(id));
  }

  /** The ticket as the operator keeps it, for a replay or a reprint. */
  ticketCopy(id: string): Promise<TicketCopy> {
    return ticketCopy(this.access, id);
  }

  // Draws and report

  async getAvailableTirages(): Promise<TirageLocation[]> {
    const tirages = await openTirages(this.access);
    this.tiragesAhead = tirages;
    return tirages;
  }

  /** Asks the open draws ahead of the checkout (the sale screen opening), so that it shows them at once. */
  readTiragesAhead(): void {
    this.getAvailableTirages().catch(logged('Reading the draws ahead failed:'));
  }

  /** The next two draws with the time left before each closes, by the server's clock. */
  getNextTirages(): Promise<NextTirage[]> {
    return nextTirages(this.access);
  }

  getAllTirages(): Promise<TirageLocation[]> {
    return allTirages(this.access);
  }

  getTirageHistory(name: string): Promise<Resultat[]> {
    return tirageHistory(this.access, name);
  }

  /** The sales report with its numbers as the server wrote them; empty figures when the server has none. */
  getRaport(start: string, end: string, tirage: string): Promise<Raport> {
    return salesReport(this.access, start, end, tirage, this.reportDelayMs);
  }
}
