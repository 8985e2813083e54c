// Slows the guessing of passwords: the server listens on a shop's network, where anyone can try.
import { Refusal } from './refusal';
import { rules } from './rules';

interface Streak {
  /** Failures of the last window, while no wait has been imposed yet. */
  failures: number[];
  /** Waits imposed so far; each further failure doubles the next one. */
  waits: number;
  lockedUntilMs: number;
  /** Attempts whose password is being checked. */
  checking: number;
  /** Attempts held back until a check ends, so that parallel guesses cannot pass the count. */
  queued: (() => void)[];
}

export interface ThrottleLimit {
  /** Failures within the window that bring the first wait. */
  failures: number;
}

/**
 * One kind of key's counts, held in two generations: a key is found in the newer or, moved there,
 * in the older, and when the newer holds half of `mostKept` the older is dropped whole. So at
 * most `mostKept` keys are held, the least recently touched dropped first, and each attempt
 * costs the same however many keys are tried.
 */
class Counter {
  private newer = new Map<string, Streak>();
  private older = new Map<string, Streak>();

  constructor(
    private readonly limit: ThrottleLimit,
    private readonly now: () => Date,
  ) {}

  private find(key: string): Streak | undefined {
    const streak = this.newer.get(key);
    if (streak) return streak;
    const old = this.older.get(key);
    if (old) {
      this.older.delete(key);
      this.keep(key, old);
    }
    return old;
  }

  private keep(key: string, streak: Streak): void {
    this.newer.set(key, streak);
    if (this.newer.size < rules.signIn.mostKept / 2) return;
    // Attempts waiting on a dropped count try again on a fresh one instead of waiting for ever.
    for (const dropped of this.older.values()) for (const wake of dropped.queued.splice(0)) wake();
    this.older = this.newer;
    this.newer = new Map();
  }

  private forget(key: string): void {
    this.newer.delete(key);
    this.older.delete(key);
  }

  private streak(key: string): Streak {
    const at = this.now().getTime();
    let streak = this.find(key);
    if (streak && streak.checking === 0 && this.forgotten(streak, at)) {
      this.forget(key);
      streak = undefined;
    }
    if (!streak) {
      streak = { failures: [], waits: 0, lockedUntilMs: 0, checking: 0, queued: [] };
      this.keep(key, streak);
    }
    return streak;
  }

  /** A streak is forgotten a whole window after its last failure or the end of its wait. */
  private forgotten(streak: Streak, at: number): boolean {
    const last = Math.max(streak.lockedUntilMs, ...streak.failures);
    return at >= last + rules.signIn.windowMs;
  }

  /**
   * Waits for a place among the attempts being checked; answers the wait still in force (ms), or
   * 0 once the attempt may be checked, in which case `leave` must follow.
   */
  async enter(key: string): Promise<number> {
    for (;;) {
      const streak = this.streak(key);
      const at = this.now().getTime();
      if (streak.lockedUntilMs > at) return streak.lockedUntilMs - at;
      streak.failures = streak.failures.filter((failure) => failure > at - rules.signIn.windowMs);
      const open = streak.waits > 0 ? 1 : this.limit.failures - streak.failures.length;
      if (streak.checking < open) {
        streak.checking++;
        return 0;
      }
      await new Promise<void>((resolve) => streak.queued.push(resolve));
    }
  }

  leave(key: string, outcome: 'failed' | 'passed'): void {
    const streak = this.find(key);
    if (!streak) return;
    streak.checking--;
    const at = this.now().getTime();
    if (outcome === 'failed') {
      streak.failures.push(at);
      if (streak.waits > 0 || streak.failures.length >= this.limit.failures) {
        const wait = Math.min(rules.signIn.firstWaitMs * 2 ** streak.waits, rules.signIn.longestWaitMs);
        streak.waits++;
        streak.failures = [];
        streak.lockedUntilMs = at + wait;
      }
    }
    for (const wake of streak.queued.splice(0)) wake();
    if (outcome === 'passed' && streak.checking === 0 && streak.waits === 0 && streak.failures.length === 0) this.forget(key);
  }

  /** Forgets what a key learnt once its password was right. */
  clear(key: string): void {
    const streak = this.find(key);
    if (streak && streak.checking === 0 && streak.queued.length === 0) this.forget(key);
    else if (streak) Object.assign(streak, { failures: [], waits: 0, lockedUntilMs: 0 });
  }

  /** Counts held, for tests and campaigns that check the bound. */
  get size(): number {
    return this.newer.size + this.older.size;
  }
}

/** A sign-in turned down before its password is checked; the answer says when to try again. */
export class Throttled extends Refusal {
  readonly retryAfterSeconds: number;

  constructor(waitMs: number) {
    super(`Twòp eseye, tann ${Math.max(1, Math.ceil(waitMs / 60_000))} minit`, 429);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

/** Who an attempt comes from, besides the user name. */
export interface SignInSource {
  device: string;
  address: string;
  /** The user name is a seller's and the device identifier the one it is bound to. */
  boundDevice: boolean;
}

/**
 * Counts wrong passwords per user name and device identifier, and failed sign-ins per address.
 * Past a limit, an attempt is refused with 429 before its password is checked, and such a refusal
 * counts for nothing, so that a client retrying it does not lengthen the wait. A seller signing in
 * from the device it is bound to answers to its own count alone: no guesses sent from other
 * devices or from its address can lock it out.
 */
export class SignInThrottle {
  private readonly names: Counter;
  private readonly addresses: Counter;

  constructor(now: () => Date) {
    this.names = new Counter({ failures: rules.signIn.perUserNameAndDevice }, now);
    this.addresses = new Counter({ failures: rules.signIn.perAddress }, now);
  }

  /**
   * Runs the check of one attempt. `wrong` tells what a failure of the check got wrong, if it was
   * the credentials: a wrong password counts for the name and device and for the address, an
   * unknown user name for the address alone.
   */
  async attempt<T>(
    username: string,
    source: SignInSource,
    check: () => Promise<T>,
    wrong: (error: unknown) => 'password' | 'user name' | undefined,
  ): Promise<T> {
    const nameKey = JSON.stringify([username, source.device]);
    const nameWait = await this.names.enter(nameKey);
    if (nameWait > 0) throw new Throttled(nameWait);
    let nameOutcome: 'failed' | 'passed' = 'passed';
    try {
      const addressCounts = !source.boundDevice;
      const addressWait = addressCounts ? await this.addresses.enter(source.address) : 0;
      if (addressWait > 0) throw new Throttled(addressWait);
      let addressOutcome: 'failed' | 'passed' = 'passed';
      try {
        const result = await check();
        this.names.clear(nameKey);
        return result;
      } catch (error) {
        const what = wrong(error);
        if (what !== undefined) addressOutcome = 'failed';
        if (what === 'password') nameOutcome = 'failed';
        throw error;
      } finally {
        if (addressCounts) this.addresses.leave(source.address, addressOutcome);
      }
    } finally {
      this.names.leave(nameKey, nameOutcome);
    }
  }

  /** Counts held per kind of key. */
  held(): { names: number; addresses: number } {
    return { names: this.names.size, addresses: this.addresses.size };
  }
}
