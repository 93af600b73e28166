// Starts a server on 127.0.0.1 with an in-memory shop and talks to it over real HTTP.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.ts';

/**
 * A started server together with the calls tests make on it. Whoever gets one from start must
 * close it, or its listening socket keeps the process alive.
 */
export interface Running {
  app: FastifyInstance;
  base: string;
  close(): Promise<void>;
  /** Logs in with an account text and answers the token. */
  login(account?: string): Promise<string>;
  post(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Response>;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Response>;
}

/**
 * Options given by the caller are spread last and so override the in-memory database and the
 * raised login limit.
 */
export async function start(options: ServerOptions = {}): Promise<Running> {
  // Suites log in far more often than a handheld; the login limit has its own test.
  const app = buildServer({ db: ':memory:', loginLimit: 1000, ...options });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The address
  // can be read only after listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;
  // Without a token the header is left out altogether instead of being sent empty, which lets
  // tests make requests as a client that is not logged in.
  const withToken = (token?: string, headers: Record<string, string> = {}) => (token === undefined ? headers : { ...headers, token });
  const running: Running = {
    app,
    base,
    close: () => app.close(),
    async login(account = '741') {
      const answer = (await (await fetch(`${base}/login?userid=${account}`)).json()) as { result: number; token: string };
      // A refused login is recognised by its result member, not by the HTTP status. Throwing here
      // stops a suite before it goes on with a missing token.
      if (answer.result !== 0) throw new Error(`login ${account} refused`);
      return answer.token;
    },
    // A string body is sent as it stands, so a test can send text that is not valid JSON. Headers
    // from the caller may replace the content type, but a given token wins over a token header
    // among them.
    post: (path, body, token, headers) =>
      fetch(base + path, {
        method: 'POST',
        headers: withToken(token, { 'content-type': 'application/json', ...headers }),
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    get: (path, token, headers) => fetch(base + path, { headers: withToken(token, headers) }),
  };
  return running;
}

/**
 * Accepts the pending request directly, which saves an await at the call. The type is merely
 * asserted, and the body can be read only once.
 */
export async function json<T = any>(response: Response | Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

/** Today as the server dates documents (local time). */
export function today(date = new Date()): string {
  // getMonth counts from 0, hence the + 1; the fifth of January ends in 01-05.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface SyncItem {
  id: number;
  slu_id: number;
  name: string;
  stock: number;
  sjcode: string;
  price: number;
  space: { sjcode: string; unit: string; price: number; cost_price: number; conv: number }[];
  image_data: string;
  image_name: string;
}

/**
 * Sends no token, so it also works before a login.
 */
export async function syncItems(server: Running): Promise<SyncItem[]> {
  const answer = await json<{ items: SyncItem[] }>(server.post('/api/syncdata', { employee_id: null, device_id: 'test-4' }));
  return answer.items;
}
