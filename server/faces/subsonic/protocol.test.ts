/*
 * Checks the text-level pieces of the Subsonic face by calling them directly, with no server
 * started: XML escaping and rendering, the choice of answer format, the ids given to players,
 * cover sizes and the masking of credentials in logged addresses. Nearly every case is a table row
 * of input and expected output, so cases share no state. formatOf picks the format that render
 * then writes, and idOf and parseId are checked as each other's inverse.
 */
import { redactedUrl } from '../content/logs';

import { formatOf, render, SubsonicFailure, xmlText } from './answer';
import { sizeStep } from './covers';
import { idOf, parseId } from './ids';

describe('XML text', () => {
  it.each([
    ['Nour & The Night', 'Nour &amp; The Night'],
    ['<b>"quoted"</b> it\'s', '&lt;b&gt;&quot;quoted&quot;&lt;/b&gt; it&apos;s'],
    ['line\nbreak\ttab\rreturn', 'line&#10;break&#9;tab&#13;return'],
    ['bell\u0007 and nul\u0000 gone', 'bell and nul gone'],
    ['lone \uD800 surrogate and \uFFFE', 'lone  surrogate and '],
    ['kept: 😀 عربي é', 'kept: 😀 عربي é'],
  ])('%j is written %j', (text, written) => {
    expect(xmlText(text)).toBe(written);
  });

  it('writes scalars as attributes, objects as elements, lists repeated, value as text', () => {
    const { text } = render(
      { kind: 'xml' },
      {
        genres: {
          genre: [
            { value: 'R&B', songCount: 2 },
            { value: 'Pop', songCount: 1 },
          ],
        },
      },
    );
    expect(text).toContain(
      '<genres><genre songCount="2">R&amp;B</genre><genre songCount="1">Pop</genre></genres>',
    );
  });
});

describe('formats', () => {
  it.each([
    ['json', undefined, { kind: 'json' }],
    [undefined, undefined, { kind: 'xml' }],
    ['xml', undefined, { kind: 'xml' }],
    ['jsonp', 'cb', { kind: 'jsonp', callback: 'cb' }],
    ['jsonp', 'a.b_c.$d', { kind: 'jsonp', callback: 'a.b_c.$d' }],
  ])('f=%s callback=%s', (f, callback, format) => {
    expect(formatOf(f, callback)).toEqual(format);
  });

  it.each([
    [undefined, 10],
    ['alert(1)', 0],
    ['a b', 0],
    ['x</script>', 0],
    ['a'.repeat(65), 0],
  ])('refuses the callback %j with code %i', (callback, code) => {
    // formatOf returns the failure instead of throwing it. A callback left out gives code 10, and
    // one that is present but unusable gives 0; the 65 letters are refused for their length alone.
    const format = formatOf('jsonp', callback);
    expect(format).toBeInstanceOf(SubsonicFailure);
    expect((format as SubsonicFailure).code).toBe(code);
  });

  it('keeps line separators from ending the script', () => {
    const { text } = render({ kind: 'jsonp', callback: 'cb' }, { title: 'a\u2028b\u2029c' });
    // JavaScript engines before ES2019 take these two characters as line ends inside a string
    // literal, so they must leave as escapes.
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(text).toContain('a\\u2028b\\u2029c');
  });
});

describe('ids', () => {
  // A tilde after the prefix marks a base64url id. An own id that itself starts with a tilde is
  // therefore encoded too, or it would be read back as encoded.
  it.each([
    ['song', 1001, 'so-1001'],
    ['album', 'al-6d90af61133b27bc', 'al-al-6d90af61133b27bc'],
    ['artist', 'Nour & The Night? #1 live', 'ar-~Tm91ciAmIFRoZSBOaWdodD8gIzEgbGl2ZQ'],
    ['artist', '~tilde', 'ar-~fnRpbGRl'],
    ['cover', '12-t3-abc.jpg', 'co-12-t3-abc.jpg'],
  ] as const)('a %s id %j is %s and reads back', (kind, own, id) => {
    expect(idOf(kind, own)).toBe(id);
    expect(parseId(id)).toEqual({ kind, own: String(own) });
  });

  // A second spelling of an id (padding, a plain id written encoded) is refused: one id each.
  it.each(['', 'so-', 'xx-1', '1001', 'ar-~Tm91cg==', 'ar-~Tm91c', 'so-~MTAwMQ'])(
    'reads %j as no id of ours',
    (id) => {
      expect(parseId(id)).toBeUndefined();
    },
  );
});

describe('cover sizes', () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-5, undefined],
    [1, 32],
    [300, 320],
    [320, 320],
    [100_000, 2048],
  ])('asked %j, makes %j', (asked, made) => {
    expect(sizeStep(asked)).toBe(made);
  });
});

describe('addresses in the log', () => {
  // The name %70 decodes to p, so its value is masked as well, while in q=p the p is only a value
  // and stays.
  it.each([
    ['/rest/ping.view?u=ada&p=secret&v=1.16.1', '/rest/ping.view?u=ada&p=[redacted]&v=1.16.1'],
    ['/rest/ping?t=abc&s=salt&f=json', '/rest/ping?t=[redacted]&s=[redacted]&f=json'],
    ['/rest/ping?apiKey=k&APIKEY=k2', '/rest/ping?apiKey=[redacted]&APIKEY=[redacted]'],
    ['/rest/ping?%70=secret', '/rest/ping?%70=[redacted]'],
    ['/api/search?q=p', '/api/search?q=p'],
    ['/rest/ping', '/rest/ping'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});
