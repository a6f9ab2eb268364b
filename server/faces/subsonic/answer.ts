/**
 * The protocol's envelope: every answer, good or failed, as JSON, JSONP or XML (the default).
 */
import serverPackage from '../../package.json';

export const API_VERSION = '1.16.1';
export const SERVER_TYPE = 'orvel';
export const SERVER_VERSION: string = serverPackage.version;

/** The protocol's error codes. */
export const CODES = {
  generic: 0,
  missing: 10,
  wrongCredentials: 40,
  tokenNotSupported: 41,
  methodNotSupported: 42,
  conflictingMethods: 43,
  wrongKey: 44,
  notAllowed: 50,
  notFound: 70,
} as const;

/** A request that ends in a protocol error rather than an answer. */
export class SubsonicFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const missing = (name: string) =>
  new SubsonicFailure(CODES.missing, `Required parameter "${name}" is missing.`);
export const notFound = (what: string) => new SubsonicFailure(CODES.notFound, `${what} not found.`);

export type Format = { kind: 'xml' } | { kind: 'json' } | { kind: 'jsonp'; callback: string };

/** A JavaScript name or a dotted path of them: anything else could run as script. */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}(?:\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

/**
 * The format a request asks for; a bad JSONP callback falls back to JSON with the failure, as
 * a callback that is not a name must never be written into script.
 */
export function formatOf(
  f: string | undefined,
  callback: string | undefined,
): Format | SubsonicFailure {
  if (f === 'json') return { kind: 'json' };
  if (f === 'jsonp') {
    if (callback === undefined || callback === '') return missing('callback');
    if (!CALLBACK.test(callback)) {
      return new SubsonicFailure(CODES.generic, 'The callback must be a JavaScript name.');
    }
    return { kind: 'jsonp', callback };
  }
  return { kind: 'xml' };
}

export type Body = Record<string, unknown>;

function envelope(status: 'ok' | 'failed'): Body {
  return {
    status,
    version: API_VERSION,
    type: SERVER_TYPE,
    serverVersion: SERVER_VERSION,
    openSubsonic: true,
  };
}

export interface Rendered {
  type: string;
  text: string;
}

/**
 * A part of answers written once in each form and put in as it is: the same song in list
 * after list is not written again each time.
 */
export class Written {
  private json: string | undefined;
  private readonly xml = new Map<string, string>();

  constructor(readonly value: Body) {}

  jsonText(): string {
    return (this.json ??= JSON.stringify(this.value));
  }

  /** As an element of this name. */
  xmlText(name: string): string {
    let text = this.xml.get(name);
    if (text === undefined) {
      const out: string[] = [];
      element(name, this.value, out);
      text = out.join('');
      this.xml.set(name, text);
    }
    return text;
  }
}

/** JSON.stringify, with the parts already written put in as they are. */
function jsonOf(value: unknown): string {
  if (value instanceof Written) return value.jsonText();
  if (Array.isArray(value)) return `[${value.map(jsonOf).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${jsonOf(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function render(format: Format, body: Body, status: 'ok' | 'failed' = 'ok'): Rendered {
  const whole = { ...envelope(status), ...body };
  if (format.kind === 'xml') {
    return { type: 'application/xml; charset=utf-8', text: xmlDocument(whole) };
  }
  const json = jsonOf({ 'subsonic-response': whole });
  if (format.kind === 'json') return { type: 'application/json; charset=utf-8', text: json };
  // U+2028 and U+2029 end a line in older script engines, which would break the call.
  const safe = json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return { type: 'text/javascript; charset=utf-8', text: `${format.callback}(${safe});` };
}

export function renderFailure(format: Format, failure: SubsonicFailure): Rendered {
  return render(format, { error: { code: failure.code, message: failure.message } }, 'failed');
}

// Characters XML 1.0 cannot hold at all, even escaped: control codes, lone surrogates, U+FFFE/F.
const NOT_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

/** Text fit for an attribute or an element: escaped, with what XML cannot hold dropped. */
export function xmlText(value: string): string {
  return value.replace(NOT_XML, '').replace(/[&<>"'\t\n\r]/g, (c) => ESCAPES[c] ?? c);
}

function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * The protocol's JSON and XML are one tree: scalars are attributes, objects are child
 * elements, lists are the element repeated, and `value` is an element's text.
 */
function element(name: string, value: unknown, out: string[]): void {
  if (value instanceof Written) {
    out.push(value.xmlText(name));
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) element(name, item, out);
    return;
  }
  if (isScalar(value)) {
    out.push(`<${name}>${xmlText(String(value))}</${name}>`);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  let attributes = '';
  const children: string[] = [];
  let text = '';
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    if (key === 'value' && isScalar(item)) text = xmlText(String(item));
    else if (isScalar(item)) attributes += ` ${key}="${xmlText(String(item))}"`;
    else element(key, item, children);
  }
  out.push(
    children.length === 0 && text === ''
      ? `<${name}${attributes}/>`
      : `<${name}${attributes}>${text}${children.join('')}</${name}>`,
  );
}

function xmlDocument(body: Body): string {
  const out: string[] = [];
  element('subsonic-response', { xmlns: 'http://subsonic.org/restapi', ...body }, out);
  return `<?xml version="1.0" encoding="UTF-8"?>\n${out.join('')}`;
}
