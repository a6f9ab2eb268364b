/*
 * Throws random addresses at the link resolver and the navigator's linking config, and checks that
 * whatever goes in, one of the tab routes comes out. The pieces mix real route names with
 * separators, encodings and arbitrary characters, so near misses of good addresses turn up often.
 */
import fc from 'fast-check';

import { DEEP_LINK_PREFIX, resolveDeepLink } from './deepLinks';
import { NAVIGATION_LINKING, toTabAddress } from './navigationLinking';
import { TAB_ROUTE_NAMES } from './routeNames';

// Beside the table in deepLinks.test: any address at all, built from the pieces attackers use.
const piece = fc.oneof(
  fc.constantFrom(
    ...TAB_ROUTE_NAMES,
    'select_language',
    'on_boarding',
    'vibe_selection',
    'media_collection_screen',
    '__proto__',
    '..',
    '%2e%2e',
    '%2F',
    '%00',
    '\\',
    '?',
    '#',
    '&',
    '=',
    '/',
    '//',
    ' ',
    'javascript:',
    'https://evil.example',
  ),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
/**
 * Half the addresses begin with the accepted prefix, to get past that first check; the rest seldom
 * do.
 */
const address = fc.oneof(
  fc.array(piece, { maxLength: 8 }).map((pieces) => DEEP_LINK_PREFIX + pieces.join('')),
  fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join('')),
);
const TAB_ADDRESSES = TAB_ROUTE_NAMES.map((route) => `${DEEP_LINK_PREFIX}/${route}`);

test('any address opens a tab, and only by its plain name', () => {
  fc.assert(
    fc.property(address, (url) => {
      const route = resolveDeepLink(url);
      expect(TAB_ROUTE_NAMES).toContain(route);
      expect(TAB_ADDRESSES).toContain(toTabAddress(url));
      // Home is left out because it is also the answer for everything refused.
      if (route !== 'home') {
        // Only the prefix, one slash, the name and at most a trailing slash, query or fragment.
        expect(url).toMatch(new RegExp(`^${DEEP_LINK_PREFIX}/${route}/?(?:[?#].*)?$`, 's'));
      }
    }),
    { numRuns: 2000 },
  );
});

test('the navigator is handed one tab route without parameters for any path', () => {
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
      const state = NAVIGATION_LINKING.getStateFromPath?.(
        pieces.join(''),
        NAVIGATION_LINKING.config,
      );
      expect(state?.routes).toHaveLength(1);
      // The key list shows that neither parameters nor a nested state come along.
      expect(Object.keys(state?.routes[0] ?? {})).toEqual(['name']);
      expect(TAB_ROUTE_NAMES).toContain(state?.routes[0]?.name);
    }),
    { numRuns: 1000 },
  );
});
