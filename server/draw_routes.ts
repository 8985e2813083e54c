// The draws and their results.
import type { FastifyInstance } from 'fastify';
import { localTime } from './clock';
import type { ServerContext } from './context';
import { shortText } from './context';
import type { Draw } from './draws';
import { Refusal } from './refusal';

const drawObject = (draw: Draw) => ({ name: draw.name, hour: draw.hour });

export function drawRoutes(app: FastifyInstance, context: ServerContext): void {
  const { draws, results, now } = context;

  app.get('/api/auth/tirage', async () => {
    // One reading of the clock serves both, so the list and current_time agree: at 10:00:00 a draw
    // with the hour 10:00:00 is already left out.
    const at = now();
    return { tirage: draws.open(at).map(drawObject), current_time: localTime(at) };
  });

  app.get('/api/auth/tirage/tout', async () => ({ tirage: draws.active().map(drawObject) }));

  app.get<{ Querystring: { tirage: string } }>(
    '/api/auth/tirage/result',
    { schema: { querystring: { type: 'object', required: ['tirage'], properties: { tirage: shortText } } } },
    async (request) => {
      // Finds inactive draws too, so their past results can still be read.
      const draw = draws.named(request.query.tirage);
      if (!draw) throw new Refusal(`Tiraj ${request.query.tirage} pa egziste`);
      // Comes before listed, so that the list is read after the results of the active draws have
      // been caught up.
      results.catchUp(draws.active(), now());
      const listed = results.listed(draw.id);
      // The first element holds the list; an empty answer means no result yet.
      return { resultat: listed.length === 0 ? [] : [listed.map((result) => ({ tirage: draw.name, ...result }))] };
    },
  );
}
