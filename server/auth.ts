// Bearer tokens on every request of the signed-in API.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './refusal';
import type { SellerRow, Sessions } from './sessions';

/**
 * Filled by the requireSession hook and read by sellerOf; weak keys let an entry go with its
 * request.
 */
const signedInSeller = new WeakMap<FastifyRequest, SellerRow>();

export function bearerToken(request: FastifyRequest): string | undefined {
  // Gives undefined for a missing header, another scheme, or a token that is not 1 to 200 URL-safe
  // characters.
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** An onRequest hook that lets only a live session through. */
export function requireSession(sessions: Sessions, now: () => Date) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const seller = token === undefined ? undefined : sessions.seller(token, now());
    if (!seller) throw new Refusal('Sesyon an fini: konekte ankò', 401);
    signedInSeller.set(request, seller);
  };
}

export function sellerOf(request: FastifyRequest): SellerRow {
  const seller = signedInSeller.get(request);
  // Signals a route registered without the hook, a wiring mistake and not a client error.
  if (!seller) throw new Error('Route without a session check');
  return seller;
}
