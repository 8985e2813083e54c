/** The ticket a cancel look-up found, as the server wrote it. */
export interface CheckedTicket {
  readonly ticketId: string;
  readonly date: string;
  /** The stake, which goes back to the customer. */
  readonly montant: string;
}

/** The answer to a cancel look-up (its ticket) or to a cancellation (its message). */
export interface CancelAnswer {
  /** Absent when the answer holds no ticket. */
  readonly ticket: CheckedTicket | undefined;
  readonly message: string;
}
