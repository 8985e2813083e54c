// The requests about tickets: creating and confirming one, listing, cancelling, paying and copying.
import { log } from '../log';
import type { CancelAnswer } from '../models/cancel_answer';
import type { Fiche } from '../models/fiche';
import { textForm } from '../models/json_text';
import { asMap } from '../models/read';
import type { Ticket } from '../models/ticket';
import type { TicketCopy } from '../models/ticket_copy';
import type { TicketDocument } from '../models/ticket_document';
import { readCancelAnswer, readTicketCopy, readTicketDocument, readTicketList } from './answers';
import { mapFailure } from './error_mapping';
import { loggedNotFound, type ServerAccess } from './server_access';

/** The ticket document of a slip just created, with the numbers as the server wrote them; unconfirmed. */
export async function createTicket(server: ServerAccess, fiche: Fiche): Promise<TicketDocument> {
  const { client, lossless } = await server.connect();
  const response = await client.post(server.url('/api/auth/ticket/creer2'), fiche.toJson(), { transformResponse: lossless });
  return readTicketDocument(response.data);
}

export async function confirmTicket(server: ServerAccess, id: string): Promise<void> {
  try {
    // The number always travels in the query too: browsers and Android drop a GET body.
    const { client } = await server.connect();
    await client.get(server.url('/api/auth/ticket/creer_confirm'), {
      params: { id },
      data: server.canSendGetBody ? { id } : undefined,
    });
  } catch (error) {
    log('Error on send confirm token', error);
    throw error;
  }
}

/** Strict: an answer other than a 200 fails instead of listing nothing, as a look-up must not guess. */
export async function listTickets(server: ServerAccess, start: string, end: string, { strict }: { strict: boolean }): Promise<Ticket[]> {
  try {
    const { client, lossless } = await server.connect();
    const response = await client.get(server.url('/api/auth/ticket/list'), {
      params: { date_debut: start, date_fin: end },
      transformResponse: lossless,
    });
    log(`date ${start} a ${end}`);
    if (response.status !== 200) {
      if (strict) throw new Error(`The ticket list answered ${response.status}`);
      return [];
    }
    return readTicketList(response.data);
  } catch (error) {
    throw mapFailure(error);
  }
}

/** `check` 1 only looks the ticket up; 0 cancels it. */
export async function cancelTicket(server: ServerAccess, id: string, check: number): Promise<CancelAnswer> {
  try {
    // The look-up's amount is shown as the server wrote it (20.0 stays 20.0).
    const { client, lossless } = await server.connect();
    const response = await client.post(server.url('/api/auth/ticket/cancel'), undefined, {
      params: { id, check },
      transformResponse: lossless,
    });
    return readCancelAnswer(response.data);
  } catch (error) {
    throw mapFailure(error, { notFound: loggedNotFound });
  }
}

/** The server's text about the payment. */
export async function payTicket(server: ServerAccess, id: string, tirage: string): Promise<string> {
  try {
    const { client } = await server.connect();
    const response = await client.post(server.url('/api/auth/ticket/peyer'), undefined, { params: { id, tirage } });
    return textForm(asMap(response.data, 'the payment answer').message);
  } catch (error) {
    throw mapFailure(error, { notFound: loggedNotFound });
  }
}

/** The ticket as the operator keeps it, for a replay or a reprint. */
export async function ticketCopy(server: ServerAccess, id: string): Promise<TicketCopy> {
  try {
    const { client } = await server.connect();
    const response = await client.post(server.url('/api/auth/ticket/copier'), undefined, { params: { id } });
    return readTicketCopy(response.data);
  } catch (error) {
    throw mapFailure(error, { quietNotHttp: true, notFound: loggedNotFound });
  }
}
