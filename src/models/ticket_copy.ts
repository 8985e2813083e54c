import type { JsonMap } from './read';

/** The copy answer: the ticket's bets as sold, and what the operator tells of the ticket besides. */
export interface TicketCopy {
  /** Each kind's bets, every bet carrying its kind as "type"; free marriages included. */
  readonly bets: JsonMap;
  /** The sale's date and time, when the answer gives the ticket's head. */
  readonly date: string | undefined;
  /** The closing note printed under the total, when the answer gives the ticket's foot. */
  readonly note: string | undefined;
}
