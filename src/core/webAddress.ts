// Scheme, then a host that starts right after the slashes, then no white space or backslash:
// browsers strip or fold those before reading an address, so they could hide another scheme.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@:][^\s\\]*$/i;

const MAX_ADDRESS_LENGTH = 2048;

function hasControlCharacter(value: string): boolean {
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * Whether a content address may reach an image or audio element: only absolute http(s)
 * addresses. Anything else (`javascript:`, `data:`, `file:`, relative or protocol-relative
 * addresses) is treated as no address at all.
 */
export function isWebAddress(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_ADDRESS_LENGTH &&
    !hasControlCharacter(value) &&
    WEB_ADDRESS.test(value)
  );
}
