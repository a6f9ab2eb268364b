/**
 * The Subsonic face at /rest/: the protocol's methods over the same source as the content API,
 * signed in through the account store, each listener's marks kept in the user data store.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountStore, UserDataStore } from '../../accounts/types';
import { libraryView, type LibraryView } from '../../sources/libraryView';
import type { MusicSource } from '../../sources/source';
import type { Access } from '../content/access';
import { EVERY_ANSWER, OPEN_CORS } from '../content/headers';
import { redactedUrl } from '../content/logs';

import { CODES, formatOf, render, renderFailure, SubsonicFailure, type Rendered } from './answer';
import { signIn, type Listener } from './auth';
import { CoverSizes } from './covers';
import { MarksKeeper } from './marks';
import { METHODS, SENT, type Call } from './methods';
import { Params } from './params';

export interface SubsonicFaceOptions {
  source: MusicSource;
  baseUrl: () => string;
  /** Who may talk to a server that has no account; asked once the server exists. */
  access: () => Access;
  listener: Listener;
  accounts?: AccountStore;
  userData?: UserDataStore;
}

const METHOD = /^\/rest\/([A-Za-z0-9]+?)(?:\.view)?$/;
/** Methods that answer with a file: they need the framework's reply. */
const FILES = new Set(['stream', 'download', 'getCoverArt']);
/** Methods that change what the answers show of a listener's marks. */
const MARKING = new Set(['star', 'unstar', 'setRating', 'scrobble']);
const BODY_LIMIT = 256 * 1024;

interface Asked {
  url: string;
  body?: string;
  address: string;
  host?: string;
  origin?: string;
  log: { error: (details: object, message: string) => void };
  /** For the methods that answer with a file. */
  media?: { request: FastifyRequest; reply: FastifyReply };
}

type Outcome = { status: number; rendered: Rendered } | typeof SENT;

const ANSWER_HEADERS = { ...EVERY_ANSWER, ...OPEN_CORS, 'cache-control': 'no-store' };

export class SubsonicFace {
  private readonly covers: CoverSizes;
  private readonly marks: MarksKeeper;

  constructor(private readonly options: SubsonicFaceOptions) {
    this.covers = new CoverSizes(options.source);
    this.marks = new MarksKeeper(options.userData);
  }

  private async respond(asked: Asked): Promise<Outcome> {
    const { source, baseUrl, listener, accounts, userData } = this.options;
    const params = Params.of(asked.url, asked.body);
    const format = formatOf(params.get('f'), params.get('callback'));
    if (format instanceof SubsonicFailure) {
      return { status: 200, rendered: renderFailure({ kind: 'json' }, format) };
    }
    const failed = (failure: SubsonicFailure, status = 200) => ({
      status,
      rendered: renderFailure(format, failure),
    });
    try {
      const pathname = asked.url.split('?')[0] ?? '';
      const name = METHOD.exec(pathname)?.[1];
      const method = name === undefined ? undefined : METHODS[name];
      const user = await signIn(accounts, listener, params, asked.address);
      if (user.open) {
        // Open on loopback means open to this machine's own clients, not to any page a
        // browser here visits, nor to a name pointed at this machine.
        const access = this.options.access();
        const { origin, host } = asked;
        if (
          !access.hostAllowed(host) ||
          (origin !== undefined && !access.originAllowed(origin, host))
        ) {
          throw new SubsonicFailure(
            CODES.notAllowed,
            'Without accounts, only this machine and allowed origins may use this server.',
          );
        }
      }
      if (!method || name === undefined) {
        return failed(new SubsonicFailure(CODES.notFound, 'No such method.'), 404);
      }
      const base = baseUrl();
      let view: LibraryView | undefined;
      const call: Call = {
        params,
        user: user.name,
        admin: user.admin,
        open: user.open,
        source,
        base,
        view: () => (view ??= libraryView(source, base)),
        marks: this.marks.of(user.name, user.open),
        userData,
        accounts,
        covers: this.covers,
        media: asked.media,
      };
      const result = await method(call);
      if (MARKING.has(name)) this.marks.changed(user.name);
      if (result === SENT) return SENT;
      return { status: 200, rendered: render(format, result) };
    } catch (error) {
      if (error instanceof SubsonicFailure) return failed(error);
      asked.log.error({ err: error, url: redactedUrl(asked.url) }, 'Request failed');
      return failed(new SubsonicFailure(CODES.generic, 'The server could not answer.'));
    }
  }

  /**
   * Answers a plain GET of a method that needs no file straight off the socket, as the content
   * API's quick paths do; anything else (posts, files, preflights) goes through the framework.
   */
  quickAnswer(app: FastifyInstance, request: IncomingMessage, response: ServerResponse): boolean {
    const url = request.url ?? '';
    if (request.method !== 'GET' || !url.startsWith('/rest/')) return false;
    const name = METHOD.exec(url.split('?')[0] ?? '')?.[1];
    if (name === undefined || FILES.has(name)) return false;
    const asked: Asked = {
      url,
      address: request.socket.remoteAddress ?? '',
      host: request.headers.host,
      origin: request.headers.origin,
      log: app.log,
    };
    this.respond(asked).then(
      (outcome) => {
        if (outcome === SENT) return;
        const body = Buffer.from(outcome.rendered.text, 'utf8');
        response.writeHead(outcome.status, {
          ...ANSWER_HEADERS,
          'content-type': outcome.rendered.type,
          'content-length': String(body.length),
        });
        response.end(body);
      },
      () => response.destroy(),
    );
    return true;
  }

  register(app: FastifyInstance): void {
    const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const outcome = await this.respond({
        url: request.raw.url ?? '',
        body: typeof request.body === 'string' ? request.body : undefined,
        address: request.ip,
        host: request.headers.host,
        origin: request.headers.origin,
        log: request.log,
        media: { request, reply },
      });
      if (outcome === SENT || reply.sent) return reply;
      return reply
        .code(outcome.status)
        .header('cache-control', 'no-store')
        .type(outcome.rendered.type)
        .send(outcome.rendered.text);
    };
    void app.register((scope, _options, registered) => {
      // The protocol's form posts carry the same parameters as a query; other bodies are ignored.
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: BODY_LIMIT },
        (_request, text, done) => done(null, text),
      );
      scope.addContentTypeParser(
        '*',
        { parseAs: 'string', bodyLimit: BODY_LIMIT },
        (_r, _t, done) => done(null, undefined),
      );
      scope.route({ method: ['GET', 'HEAD', 'POST'], url: '/rest/*', handler: answer });
      registered();
    });
  }
}
