/*
 * Runs the address check over two tables, one of addresses to let through and one of values to
 * refuse. The refused ones cover each condition of the check: type, length, control characters and
 * the pattern.
 */
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  // The scheme may be in capitals, a bracketed IPv6 host passes because only its first character
  // is restricted, and `%20` passes where a bare space would not.
  test.each([
    'http://127.0.0.1:4000/media/covers/1.png',
    'https://music.example.com/audio/one.mp3?v=2#t=3',
    'HTTPS://MUSIC.EXAMPLE.COM/A.PNG',
    'http://[::1]:4000/a.png',
    'https://user.example/a%20b.png',
  ])('accepts %s', (address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  // The null and U+0085 cases rest on the control character scan, since `\s` matches neither. The
  // long address has 26 characters before its 3000 letters, so 3026 exceeds the limit of 2048.
  test.each<[string, unknown]>([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(document.cookie)'],
    ['a script address after a space', ' javascript:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a script address behind a control character', '\u0001javascript:alert(1)'],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://music.example.com/1f2e'],
    ['another scheme', 'ftp://music.example.com/a.mp3'],
    ['a protocol-relative address', '//evil.example/a.png'],
    ['a relative path', '/media/covers/1.png'],
    ['a scheme with one slash', 'http:/evil.example/a.png'],
    ['a scheme without a host', 'https://'],
    ['a backslash host', 'https:\\\\evil.example/a.png'],
    ['a host made of credentials', 'https://@evil.example/a.png'],
    ['a backslash later on', 'https://music.example.com\\@evil.example/a.png'],
    ['a line break inside', 'https://music.example.com/a\n.png'],
    ['a trailing space', 'https://music.example.com/a.png '],
    ['a null character', 'https://music.example.com/a.png\u0000'],
    ['a C1 control character', 'https://music.example.com/\u0085a.png'],
    ['an address far too long', `https://music.example.com/${'a'.repeat(3000)}`],
    ['an empty text', ''],
    ['a number', 42],
    ['an object', { uri: 'https://music.example.com/a.png' }],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_case, value) => {
    expect(isWebAddress(value)).toBe(false);
  });
});
