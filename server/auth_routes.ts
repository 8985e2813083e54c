// Sign-in and sign-out.
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireSession } from './auth';
import type { ServerContext } from './context';
import { shortText } from './context';
import { rules } from './rules';
import { CredentialsRefusal, type SellerRow } from './sessions';

interface LoginBody {
  username: string;
  password: string;
  id?: string;
}

/**
 * Copies the seller's columns by name, so a column added to SellerRow reaches the app only once it
 * is listed here. The company id goes out as text, the other values as they are stored.
 */
function userObject(seller: SellerRow): Record<string, unknown> {
  return {
    id: seller.id,
    compagnie_id: String(seller.compagnie_id),
    code: seller.code,
    name: seller.name,
    gender: seller.gender,
    address: seller.address,
    phone: seller.phone,
    username: seller.username,
    bank_name: seller.bank_name,
    email: seller.email,
    android_id: seller.android_id,
    is_delete: seller.is_delete,
    is_block: seller.is_block,
    percent: seller.percent,
    email_verified_at: null,
    created_at: seller.created_at,
    updated_at: seller.updated_at,
    devise: seller.devise,
  };
}

/**
 * Called on the app itself, outside the scope whose hook demands a session, so that sign-in works
 * without one.
 */
export function authRoutes(app: FastifyInstance, context: ServerContext, sessionsPerSeller: number): void {
  const { sessions, throttle, now } = context;

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: shortText, password: { type: 'string', maxLength: 200 }, id: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const { username, password, id = '' } = request.body;
      // Whether the device is bound to this user name is looked up before the attempt, because the
      // throttle takes it as part of the source.
      const source = { device: id, address: request.ip, boundDevice: sessions.isBoundDevice(username, id) };
      // The throttle runs the sign-in itself through the first callback. The second tells it what
      // was wrong in a credentials refusal; any other error gives undefined.
      const { token, seller } = await throttle.attempt(
        username,
        source,
        () => sessions.signIn(username, password, id, now(), sessionsPerSeller),
        (error) => (error instanceof CredentialsRefusal ? error.wrong : undefined),
      );
      // expires_in is in seconds: a session of 3,600,000 ms would read 3600.
      return {
        access_token: token,
        token_type: 'bearer',
        expires_in: rules.sessionMs / 1000,
        user: userObject(seller),
        compagnie: sessions.company(seller),
      };
    },
  );

  // Logout sets the session check on its own route, as no surrounding hook does it here.
  app.post('/api/auth/logout', { onRequest: requireSession(sessions, now) }, async (request) => {
    const token = bearerToken(request);
    if (token !== undefined) sessions.revoke(token, now());
    return { message: 'Ou dekonekte' };
  });
}
