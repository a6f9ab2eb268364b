/**
 * The Subsonic face at /rest/: the protocol's methods over the same source as the content API,
 * signed in through the account store, each listener's marks kept in the user data store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountStore, UserDataStore } from '../../accounts/types';
import { libraryView, type LibraryView } from '../../sources/libraryView';
import type { MusicSource } from '../../sources/source';
import type { Access } from '../content/access';
import { redactedUrl } from '../content/logs';

import {
  CODES,
  formatOf,
  render,
  renderFailure,
  SubsonicFailure,
  type Body,
  type Format,
} from './answer';
import { signIn, type Listener } from './auth';
import { CoverSizes } from './covers';
import { METHODS, SENT, type Call } from './methods';
import { Params } from './params';
import type { Marks } from './shapes';

export interface SubsonicFaceOptions {
  source: MusicSource;
  baseUrl: () => string;
  access: Access;
  listener: Listener;
  accounts?: AccountStore;
  userData?: UserDataStore;
}

const METHOD = /^\/rest\/([A-Za-z0-9]+?)(?:\.view)?$/;

function marksOf(store: UserDataStore | undefined, user: string): Marks {
  const stars = new Map<string, Map<string, number>>();
  return {
    starred(kind, id) {
      if (!store) return undefined;
      let ofKind = stars.get(kind);
      if (!ofKind) {
        ofKind = new Map(store.starred(user, kind).map((star) => [star.id, star.at]));
        stars.set(kind, ofKind);
      }
      return ofKind.get(id);
    },
    rating: (id) => store?.rating(user, id),
    plays: (songId) => store?.plays(user, songId),
  };
}

export function registerSubsonicFace(app: FastifyInstance, options: SubsonicFaceOptions): void {
  const { source, baseUrl, access, listener, accounts, userData } = options;
  const covers = new CoverSizes(source);

  const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const pathname = request.raw.url?.split('?')[0] ?? '';
    const body = typeof request.body === 'string' ? request.body : undefined;
    const params = Params.of(request.raw.url ?? '', body);
    const format = formatOf(params.get('f'), params.get('callback'));
    const send = (chosen: Format, rendered: { type: string; text: string }) =>
      reply.code(200).header('cache-control', 'no-store').type(rendered.type).send(rendered.text);
    if (format instanceof SubsonicFailure) {
      return send({ kind: 'json' }, renderFailure({ kind: 'json' }, format));
    }
    try {
      const name = METHOD.exec(pathname)?.[1];
      const method = name === undefined ? undefined : METHODS[name];
      const user = await signIn(accounts, listener, params, request.ip);
      if (user.open) {
        // Open on loopback means open to this machine's own clients, not to any page a
        // browser here visits, nor to a name pointed at this machine.
        const { origin, host } = request.headers;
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
      if (!method) {
        reply.code(404);
        return send(
          format,
          renderFailure(format, new SubsonicFailure(CODES.notFound, 'No such method.')),
        );
      }
      const base = baseUrl();
      let kept: LibraryView | undefined;
      const call: Call = {
        params,
        user: user.name,
        admin: user.admin,
        open: user.open,
        source,
        base,
        view: () => (kept ??= libraryView(source, base)),
        marks: marksOf(userData, user.name),
        userData,
        accounts,
        covers,
        request,
        reply,
      };
      const result: Body | typeof SENT = await method(call);
      if (result === SENT) return reply;
      return send(format, render(format, result));
    } catch (error) {
      if (reply.sent) return reply;
      if (error instanceof SubsonicFailure) return send(format, renderFailure(format, error));
      request.log.error({ err: error, url: redactedUrl(request.raw.url ?? '') }, 'Request failed');
      return send(
        format,
        renderFailure(format, new SubsonicFailure(CODES.generic, 'The server could not answer.')),
      );
    }
  };

  void app.register((scope, _options, registered) => {
    // The protocol's form posts carry the same parameters as a query; other bodies are ignored.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 256 * 1024 },
      (_request, text, done) => done(null, text),
    );
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 256 * 1024 }, (_r, _t, done) =>
      done(null, undefined),
    );
    scope.route({ method: ['GET', 'HEAD', 'POST'], url: '/rest/*', handler: answer });
    registered();
  });
}
