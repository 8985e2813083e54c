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

/** One key's count: a user name or an address. */
class Counter {
  private readonly streaks = new Map<string, Streak>();

  constructor(
    private readonly limit: ThrottleLimit,
    private readonly now: () => Date,
  ) {}

  private streak(key: string): Streak {
    const at = this.now().getTime();
    let streak = this.streaks.get(key);
    if (streak && streak.checking === 0 && this.forgotten(streak, at)) {
      this.streaks.delete(key);
      streak = undefined;
    }
    if (!streak) {
      streak = { failures: [], waits: 0, lockedUntilMs: 0, checking: 0, queued: [] };
      this.streaks.set(key, streak);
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
    const streak = this.streaks.get(key);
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
    if (outcome === 'passed' && streak.checking === 0 && streak.waits === 0 && streak.failures.length === 0) {
      this.streaks.delete(key);
    }
    this.sweep(at);
  }

  /** Forgets what a user name learnt once its password was right. */
  clear(key: string): void {
    const streak = this.streaks.get(key);
    if (streak && streak.checking === 0 && streak.queued.length === 0) this.streaks.delete(key);
    else if (streak) Object.assign(streak, { failures: [], waits: 0, lockedUntilMs: 0 });
  }

  /** Keeps the memory bounded however many names or addresses are tried. */
  private sweep(at: number): void {
    if (this.streaks.size < rules.signIn.sweepAbove) return;
    for (const [key, streak] of this.streaks) {
      if (streak.checking === 0 && streak.queued.length === 0 && this.forgotten(streak, at)) this.streaks.delete(key);
    }
  }
}

const minutesText = (ms: number) => `Twòp eseye, tann ${Math.max(1, Math.ceil(ms / 60_000))} minit`;

/**
 * Counts wrong passwords per user name and failed sign-ins per address. Past the limit, an
 * attempt is refused with 429 before its password is checked, and such a refusal counts for
 * nothing, so that a client retrying it does not lengthen the wait.
 */
export class SignInThrottle {
  private readonly names: Counter;
  private readonly addresses: Counter;

  constructor(now: () => Date) {
    this.names = new Counter({ failures: rules.signIn.perUserName }, now);
    this.addresses = new Counter({ failures: rules.signIn.perAddress }, now);
  }

  /**
   * Runs the check of one attempt. `wrong` tells what a failure of the check got wrong, if it was
   * the credentials: a wrong password counts for the name and the address, an unknown user name
   * for the address alone.
   */
  async attempt<T>(
    username: string,
    address: string,
    check: () => Promise<T>,
    wrong: (error: unknown) => 'password' | 'user name' | undefined,
  ): Promise<T> {
    const nameWait = await this.names.enter(username);
    if (nameWait > 0) throw new Refusal(minutesText(nameWait), 429);
    let nameOutcome: 'failed' | 'passed' = 'passed';
    try {
      const addressWait = await this.addresses.enter(address);
      if (addressWait > 0) throw new Refusal(minutesText(addressWait), 429);
      let addressOutcome: 'failed' | 'passed' = 'passed';
      try {
        const result = await check();
        this.names.clear(username);
        return result;
      } catch (error) {
        const what = wrong(error);
        if (what !== undefined) addressOutcome = 'failed';
        if (what === 'password') nameOutcome = 'failed';
        throw error;
      } finally {
        this.addresses.leave(address, addressOutcome);
      }
    } finally {
      this.names.leave(username, nameOutcome);
    }
  }
}
