// A request the server understood and turns down; the seller sees its message.

/** The refusal of a slip names the fault and, when one is at fault, the number. */
export interface SlipFault {
  info: string;
  boule: string;
}

export class Refusal extends Error {
  constructor(
    readonly reason: string | SlipFault,
    readonly status: 400 | 401 | 404 | 429 = 404,
  ) {
    super(typeof reason === 'string' ? reason : `${reason.info} ${reason.boule}`);
  }
}
