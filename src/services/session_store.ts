// What the session keeps on the device between runs: the seller, the company, the token and the logo.
import { Compagnie } from '../models/compagnie';
import { User } from '../models/user';
import type { SecureStore } from '../platform/secure_store';

const keys = {
  token: 'access_token',
  user: 'user',
  compagnie: 'compagnie',
  logo: 'logo',
  version: 'current_version',
} as const;

export class SessionStore {
  constructor(private readonly store: SecureStore) {}

  /** Fails with the decoding failure when the stored text is not a seller record. */
  async readUser(): Promise<User | undefined> {
    if (!(await this.store.containsKey(keys.user))) return undefined;
    return User.fromJson(JSON.parse((await this.store.read(keys.user)) ?? 'null'));
  }

  async readCompagnie(): Promise<Compagnie | undefined> {
    if (!(await this.store.containsKey(keys.compagnie))) return undefined;
    return Compagnie.fromJson(JSON.parse((await this.store.read(keys.compagnie)) ?? 'null'));
  }

  writeUser(user: User): Promise<void> {
    return this.store.write(keys.user, JSON.stringify(user.toJson()));
  }

  writeCompagnie(compagnie: Compagnie): Promise<void> {
    return this.store.write(keys.compagnie, JSON.stringify(compagnie.toJson()));
  }

  readToken(): Promise<string | undefined> {
    return this.store.read(keys.token);
  }

  writeToken(token: string): Promise<void> {
    return this.store.write(keys.token, token);
  }

  readLogoPath(): Promise<string | undefined> {
    return this.store.read(keys.logo);
  }

  writeLogoPath(path: string): Promise<void> {
    return this.store.write(keys.logo, path);
  }

  writeVersion(version: string): Promise<void> {
    return this.store.write(keys.version, version);
  }

  /** Sign-out: the seller and company go, and the logo with them; the token stays until the next sign-in. */
  async forgetSeller(): Promise<void> {
    await this.store.delete(keys.compagnie);
    await this.store.delete(keys.user);
    await this.store.delete(keys.logo);
  }
}
