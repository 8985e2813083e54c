// The operator's rules of sale, in one place so that the README and the code say the same.
import type { BetKind } from './bets';

const minute = 60_000;

export const rules = {
  /** A ticket can be cancelled this long after its sale, and only while all its draws are open. */
  cancelMs: 10 * minute,
  sessionMs: 12 * 60 * minute,
  /**
   * Sign-in throttling: this many failures within the window bring a wait, doubled by each
   * further failure up to the longest; a streak is forgotten a window after it went quiet.
   */
  signIn: {
    /** Wrong passwords for one user name sent from one device identifier. */
    perUserNameAndDevice: 5,
    /** Failures of any kind from one address, except a seller's attempts from its own bound device. */
    perAddress: 20,
    windowMs: 15 * minute,
    firstWaitMs: minute,
    longestWaitMs: 60 * minute,
    /** Counts held per kind of key; past it the one touched longest ago is dropped. */
    mostKept: 10_000,
  },
  /** Longest period, in days counted inclusively, that the ticket list and the report read at once. */
  longestPeriodDays: 31,
  /** Most a number may take per draw and day, over all sellers (loto4 and loto5: all options together), in cents. */
  limitCents: { bolete: 50_000, maryaj: 20_000, loto3: 10_000, loto4: 5_000, loto5: 2_500 } satisfies Record<BetKind, number>,
  /** One free marriage for every full 50 of a slip's stake per draw, at most three, each staked 1. */
  freeMarriage: { everyCents: 5_000, most: 3, stakeCents: 100 },
  /** The smallest stake of a bolete, maryaj or loto3 bet, in cents. */
  minimumStakeCents: 100,
  /** Most bets of one kind on one slip. */
  maxBetsPerKind: 1000,
  /** Results kept listed per draw, newest first. */
  resultsListed: 60,
  /** Days of past results a new database starts with. */
  pastResultDays: 30,
};
