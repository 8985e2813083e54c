import { log } from '../log';
import { CapacitorSecureStore, type SecureStore } from '../platform/secure_store';
import { ChangeNotifier } from '../change_notifier';

const localeKey = 'default_local';

/** The seller's chosen interface language, kept in the secure store as its language code. */
export class LocaleModel extends ChangeNotifier {
  /** Absent until a language is read from the store or chosen by the seller. */
  locale: string | undefined;
  private readonly store: SecureStore;

  constructor({ store = new CapacitorSecureStore() }: { store?: SecureStore } = {}) {
    super();
    this.store = store;
  }

  async initPref(): Promise<void> {
    const stored = await this.store.read(localeKey);
    if (stored === undefined) return;
    this.locale = stored;
    this.notifyListeners();
  }

  async set(locale: string): Promise<void> {
    this.locale = locale;
    await this.setPref(locale);
    this.notifyListeners();
    log('Notifying listener about local change ' + locale);
  }

  setPref(locale: string): Promise<void> {
    return this.store.write(localeKey, locale);
  }
}
