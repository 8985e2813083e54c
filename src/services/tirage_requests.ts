// The requests about draws: the open ones, the next two, all of them, their results, and the sales report.
import { stringify } from 'lossless-json';
import { log } from '../log';
import type { Raport } from '../models/raport';
import type { Resultat } from '../models/resultat';
import type { TirageLocation } from '../models/tirage_location';
import { readNextTirages, readRaport, readTirageHistory, readTirages, type NextTirage } from './answers';
import { clientText, mapFailure } from './error_mapping';
import type { ServerAccess } from './server_access';

export async function openTirages(server: ServerAccess): Promise<TirageLocation[]> {
  try {
    const { client } = await server.connect();
    const response = await client.get(server.url('/api/auth/tirage'));
    const tirages = readTirages(response.data);
    log(tirages.map((tirage) => ({ name: tirage.title, hour: tirage.closeTime })));
    return tirages;
  } catch (error) {
    throw mapFailure(error, { logFirst: true });
  }
}

/** The next two draws with the time left before each closes, by the server's clock. */
export async function nextTirages(server: ServerAccess): Promise<NextTirage[]> {
  try {
    const { client } = await server.connect();
    const response = await client.get(server.url('/api/auth/tirage'));
    return readNextTirages(response.data);
  } catch (error) {
    // The trailing blank is the operator's exact wording for this request.
    throw mapFailure(error, { serverError: () => new Error('Server error ') });
  }
}

export async function allTirages(server: ServerAccess): Promise<TirageLocation[]> {
  try {
    const { client } = await server.connect();
    const response = await client.get(server.url('/api/auth/tirage/tout'));
    return readTirages(response.data);
  } catch (error) {
    throw mapFailure(error, { unauthorized: clientText });
  }
}

export async function tirageHistory(server: ServerAccess, name: string): Promise<Resultat[]> {
  try {
    const { client, lossless } = await server.connect();
    const response = await client.get(server.url('/api/auth/tirage/result'), {
      params: { tirage: name },
      transformResponse: lossless,
    });
    return readTirageHistory(response.data);
  } catch (error) {
    throw mapFailure(error, { logFirst: true, unauthorized: clientText });
  }
}

/** The sales report with its numbers as the server wrote them; empty figures when the server has none. The request leaves after `delayMs`. */
export async function salesReport(server: ServerAccess, start: string, end: string, tirage: string, delayMs: number): Promise<Raport> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  try {
    const { client, lossless } = await server.connect();
    const response = await client.get(server.url('/api/auth/ticket/report'), {
      params: { tirage, date_debut: start, date_fin: end },
      transformResponse: lossless,
    });
    if (response.status !== 200) return readRaport({});
    const report = readRaport(response.data);
    log(stringify(response.data));
    return report;
  } catch (error) {
    throw mapFailure(error, { notFound: () => new Error('Error 404') });
  }
}
