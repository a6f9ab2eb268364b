import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';

import type { FastifyInstance } from 'fastify';

/** Names every loopback listener answers under, as they appear in a Host header. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const LOOPBACK_PEER =
  /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export interface AccessOptions {
  /** The address clients reach the server under, e.g. behind a proxy. */
  publicUrl?: string;
  /** Pages of other origins that may read the content API and media (scheme://host:port). */
  allowedOrigins?: readonly string[];
  /** More names the server answers under; "*" for any (no defence against DNS rebinding). */
  allowedHosts?: readonly string[];
}

/** The name part of a Host header, lowercased, without its port; IPv6 keeps its brackets. */
export function hostNameOf(host: string): string {
  const lower = host.trim().toLowerCase();
  const name = lower.startsWith('[') ? lower.slice(0, lower.indexOf(']') + 1) : lower.split(':')[0];
  return (name ?? '').replace(/\.$/, '');
}

/** An origin as browsers write it (scheme://host[:port]), or undefined for anything else. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function bracketed(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** The names a listener on `address` is reached under from this machine and its networks. */
function namesOfAddress(address: AddressInfo | undefined): string[] {
  if (!address) return LOOPBACK_NAMES;
  const bound = address.address;
  if (bound === '0.0.0.0' || bound === '::') {
    const interfaces = Object.values(os.networkInterfaces())
      .flat()
      .filter((entry) => entry !== undefined)
      // A link-local address needs a zone in the URL, which no browser sends as a Host.
      .filter((entry) => !entry.address.startsWith('fe80:'))
      .map((entry) => bracketed(entry.address.toLowerCase()));
    const machine = os.hostname().toLowerCase();
    return [...LOOPBACK_NAMES, ...interfaces, machine, `${machine}.local`];
  }
  const own = bracketed(bound.toLowerCase());
  return LOOPBACK_PEER.test(bound) ? [...LOOPBACK_NAMES, own] : [own];
}

/**
 * Who may talk to the server: the Host names it listens under (so that a page whose name was
 * pointed at this machine, DNS rebinding, gets nothing), and the origins whose pages may read
 * the content API and media. Requests without an Origin (the app's own page, native apps,
 * players) are not cross-origin reads and need no permission.
 */
export class Access {
  private readonly origins: Set<string>;
  private readonly extraHosts: string[];
  private readonly anyHost: boolean;
  private hosts: { key: string; names: Set<string> } | undefined;
  /** Host headers already judged: a handful of values, each asked on every request. */
  private readonly judged = new Map<string, boolean>();

  constructor(
    private readonly app: FastifyInstance,
    options: AccessOptions,
  ) {
    const publicOrigin = options.publicUrl ? originOf(options.publicUrl) : undefined;
    this.origins = new Set(
      [publicOrigin, ...(options.allowedOrigins ?? []).map(originOf)].filter(
        (origin): origin is string => origin !== undefined,
      ),
    );
    const configured = (options.allowedHosts ?? []).map(hostNameOf);
    this.anyHost = configured.includes('*');
    this.extraHosts = [
      ...configured,
      ...(publicOrigin ? [hostNameOf(new URL(publicOrigin).host)] : []),
    ];
  }

  private names(): Set<string> {
    const address = this.app.server.address();
    const info = address !== null && typeof address === 'object' ? address : undefined;
    const key = info ? `${info.address}|${info.port}` : '';
    if (this.hosts?.key !== key) {
      this.hosts = { key, names: new Set([...namesOfAddress(info), ...this.extraHosts]) };
      this.judged.clear();
    }
    return this.hosts.names;
  }

  /** Whether a request's Host is one the server answers under; HTTP/1.0 may send none. */
  hostAllowed(host: string | undefined): boolean {
    if (host === undefined || this.anyHost) return true;
    const names = this.names();
    let allowed = this.judged.get(host);
    if (allowed === undefined) {
      allowed = names.has(hostNameOf(host));
      if (this.judged.size >= 64) this.judged.clear();
      this.judged.set(host, allowed);
    }
    return allowed;
  }

  /**
   * Whether a page of `origin` may read: one listed, or the server's own, served under the
   * Host the request was sent to (which `hostAllowed` has vouched for).
   */
  originAllowed(origin: string, host: string | undefined): boolean {
    if (this.origins.has(origin)) return true;
    if (host === undefined) return false;
    try {
      return new URL(origin).host === host.trim().toLowerCase();
    } catch {
      return false;
    }
  }
}

/** An address of this machine's loopback interface. */
export function isLoopbackAddress(address: string): boolean {
  return LOOPBACK_PEER.test(address);
}

/** A client on this machine, talking to the server itself rather than through a proxy. */
export function isLocalClient(remoteAddress: string | undefined, headers: IncomingHttpHeaders) {
  return (
    remoteAddress !== undefined &&
    LOOPBACK_PEER.test(remoteAddress) &&
    headers.forwarded === undefined &&
    headers['x-forwarded-for'] === undefined
  );
}
