// What the routes share: the clock and the stores over the one database.
import type { Draws } from './draws';
import type { Results } from './results';
import type { Sessions } from './sessions';
import type { SignInThrottle } from './throttle';
import type { Tickets } from './tickets';

export interface ServerContext {
  now: () => Date;
  sessions: Sessions;
  throttle: SignInThrottle;
  draws: Draws;
  results: Results;
  tickets: Tickets;
}

/** Texts of outside input are bounded, so that no request can make the server hold much. */
export const shortText = { type: 'string', maxLength: 100 } as const;
export const ticketNumber = { type: 'string', minLength: 1, maxLength: 40 } as const;
export const dateText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
