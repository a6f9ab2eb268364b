/**
 * Who may read the content API and media once the server has accounts: a request carries an
 * API key in `X-Api-Key`, or the session cookie the sign-in page sets. The web page and its
 * files stay open, so that the page can show its sign-in; `/rest/` checks its own credentials.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountStore, SessionStore } from '../../accounts/types';

import { PAGE_HEADERS, signInPage } from './page';

export const API_KEY_HEADER = 'x-api-key';
export const SESSION_COOKIE = 'orvel_session';

/** What needs a credential: the content API and media. */
const GUARDED = /^\/(?:api|media)(?:\/|$)/;

export interface GateOptions {
  accounts: AccountStore & SessionStore;
  /**
   * Listening where others can reach it: then even with no account left (all removed while it
   * runs) nothing is handed out.
   */
  offLoopback?: boolean;
  /** Cookies only over https: set when the public address is https. */
  secureCookies?: boolean;
}

const UNAUTHORIZED = {
  statusCode: 401,
  error: 'Unauthorized',
  message: 'Sign in first: send an API key in the X-Api-Key header, or sign in at /signin.',
};

function cookieOf(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Whether the request reached us over https, directly or through a proxy that says so. */
function overHttps(request: FastifyRequest, always: boolean): boolean {
  if (always || request.protocol === 'https') return true;
  const proto = headerText(request.headers['x-forwarded-proto']);
  const forwarded = headerText(request.headers.forwarded);
  return (
    proto?.split(',')[0]?.trim() === 'https' || /(?:^|[;,\s])proto=https\b/i.test(forwarded ?? '')
  );
}

/** Whether requests need a credential now: with an account, or anywhere but loopback. */
export function gatedBy(options: GateOptions): () => boolean {
  return () => options.offLoopback === true || options.accounts.hasAccounts();
}

/** The gate and the sign-in page, registered on the server before it listens. */
export function registerSignIn(app: FastifyInstance, options: GateOptions): void {
  const { accounts } = options;
  const gated = gatedBy(options);

  const signedIn = async (request: FastifyRequest): Promise<boolean> => {
    const key = headerText(request.headers[API_KEY_HEADER]);
    if (key !== undefined) {
      return (await accounts.signIn({ apiKey: key }, request.ip)).ok;
    }
    const token = cookieOf(request.headers.cookie, SESSION_COOKIE);
    return token !== undefined && accounts.sessionAccount(token) !== undefined;
  };

  // A callback hook: with no account it costs a test and a call, as the other hooks do.
  app.addHook('onRequest', (request, reply, done) => {
    const pathname = request.raw.url?.split('?')[0] ?? '';
    if (!GUARDED.test(pathname) || !gated()) {
      done();
      return;
    }
    signedIn(request).then(
      (ok) => {
        if (ok) done();
        else reply.code(401).send(UNAUTHORIZED);
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });

  const setCookie = (
    request: FastifyRequest,
    reply: FastifyReply,
    value: string,
    maxAge: number,
  ) => {
    const secure = overHttps(request, options.secureCookies === true) ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`,
    );
  };

  /** A form sent from a page of another site is refused: nobody signs in on someone's behalf. */
  const sameSite = (request: FastifyRequest): boolean => {
    const origin = headerText(request.headers.origin);
    if (origin === undefined || origin === 'null') return origin === undefined;
    try {
      return new URL(origin).host === (request.headers.host ?? '').toLowerCase();
    } catch {
      return false;
    }
  };

  // A plugin of its own, so that its form parser is not the one every other route gets.
  app.register((scope, _options, registered) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8192 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    scope.get('/signin', async (_request, reply) => reply.headers(PAGE_HEADERS).send(signInPage()));

    scope.post('/signin', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const wantsJson = !(request.headers['content-type'] ?? '').includes('form-urlencoded');
      const user = typeof body.user === 'string' ? body.user : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const refuse = (status: number, message: string) =>
        wantsJson
          ? reply.code(status).send({
              statusCode: status,
              error: status === 403 ? 'Forbidden' : 'Unauthorized',
              message,
            })
          : reply.code(status).headers(PAGE_HEADERS).send(signInPage(message));
      if (!sameSite(request)) return refuse(403, 'Sign in from this server’s own page.');
      if (!user || !password) return refuse(401, 'Enter your name and password.');
      const result = await accounts.signIn({ u: user, p: password }, request.ip);
      if (!result.ok) return refuse(401, 'Wrong name or password.');
      const session = accounts.startSession(result.account.name);
      setCookie(request, reply, session.token, Math.floor((session.expires - Date.now()) / 1000));
      reply.header('cache-control', 'no-store');
      return wantsJson
        ? reply.send({ user: result.account.name, expires: session.expires })
        : reply.code(303).header('location', '/').send();
    });

    const signOut = async (request: FastifyRequest, reply: FastifyReply) => {
      const token = cookieOf(request.headers.cookie, SESSION_COOKIE);
      if (token !== undefined) accounts.endSession(token);
      setCookie(request, reply, '', 0);
      return reply
        .code(303)
        .header('cache-control', 'no-store')
        .header('location', '/signin')
        .send();
    };
    // A page of another site cannot sign anyone out: the cookie is SameSite=Strict.
    scope.get('/signout', signOut);
    scope.post('/signout', signOut);
    registered();
  });
}
