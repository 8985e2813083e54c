// Whether the network is gone: the browser says it is offline, or a request to the server got
// no answer because the connection is lost. Either ends when the network comes back.
import { ChangeNotifier } from '../change_notifier';

interface OnlineEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class NetworkStatus extends ChangeNotifier {
  private browserOffline: boolean;
  private connectionLost = false;

  constructor(browserOnline: boolean, events: OnlineEvents | undefined) {
    super();
    this.browserOffline = !browserOnline;
    events?.addEventListener('offline', () => this.set(true, this.connectionLost));
    events?.addEventListener('online', () => this.set(false, false));
  }

  get offline(): boolean {
    return this.browserOffline || this.connectionLost;
  }

  /** A request got no answer: the connection is lost. */
  lost(): void {
    this.set(this.browserOffline, true);
  }

  /** An answer came: the server is reachable. */
  answered(): void {
    this.set(this.browserOffline, false);
  }

  private set(browserOffline: boolean, connectionLost: boolean): void {
    const before = this.offline;
    this.browserOffline = browserOffline;
    this.connectionLost = connectionLost;
    if (this.offline !== before) this.notifyListeners();
  }
}

export const networkStatus = new NetworkStatus(
  typeof navigator === 'undefined' ? true : navigator.onLine,
  typeof window === 'undefined' ? undefined : window,
);
