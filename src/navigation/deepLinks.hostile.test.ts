/*
 * Generates addresses from awkward pieces and checks what must hold for every one of them,
 * whatever it opens. The first test joins pieces into a whole address and follows it through
 * resolving and canonicalising; the second hands the joined pieces to the navigator's own hook as
 * a path and inspects the routes it gets back.
 */
import fc from 'fast-check';

import { canonicalAddress, DEEP_LINK_PREFIX, resolveDeepLink } from './deepLinks';
import { NAVIGATION_LINKING } from './navigationLinking';
import { TAB_ROUTE_NAMES } from './routeNames';
import { pathOf } from './routePaths';

// Beside the table in deepLinks.test: any address at all, built from the pieces attackers use.
const piece = fc.oneof(
  fc.constantFrom(
    ...TAB_ROUTE_NAMES,
    'my-music',
    'artist',
    'artist/',
    'song/',
    'album/',
    'playlist/',
    'albums',
    'artist-2',
    '%41',
    '%2d',
    'song=',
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
 * Half the choices carry the prefix, so the pieces get past the first check; an empty list gives
 * the bare prefix or an empty address.
 */
const address = fc.oneof(
  fc.array(piece, { maxLength: 8 }).map((pieces) => DEEP_LINK_PREFIX + pieces.join('')),
  fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join('')),
);
/**
 * Written out by hand, so a new linkable page has to be added here before its routes are accepted.
 */
const PAGES: readonly string[] = ['media_collection_screen', 'album', 'playlist', 'song'];
const LINKABLE: readonly string[] = [...TAB_ROUTE_NAMES, ...PAGES];
const ONBOARDING = ['select_language', 'on_boarding', 'vibe_selection'];

test('any address opens a tab or a page, only as the app writes its address', () => {
  fc.assert(
    fc.property(address, (url) => {
      const target = resolveDeepLink(url);
      expect(LINKABLE).toContain(target.name);
      // The address the navigator is handed names the same page, and stays as it is.
      const canonical = canonicalAddress(url);
      expect(resolveDeepLink(canonical)).toEqual(target);
      expect(canonicalAddress(canonical)).toBe(canonical);
      // Home is left out because it is also the fallback, so its address may look like anything.
      if (target.name !== 'home') {
        // The prefix, then the page's path exactly as the app writes it.
        const path = pathOf(target).split('?')[0] ?? '';
        expect(url.startsWith(DEEP_LINK_PREFIX + path)).toBe(true);
      }
    }),
    { numRuns: 2000 },
  );
});

test('the navigator is handed a tab alone, or a page above home, never onboarding', () => {
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
      const state = NAVIGATION_LINKING.getStateFromPath?.(
        pieces.join(''),
        NAVIGATION_LINKING.config,
      );
      const routes = state?.routes ?? [];
      // A missing state counts as no routes and fails here.
      expect(routes.length === 1 || routes.length === 2).toBe(true);
      for (const route of routes) expect(ONBOARDING).not.toContain(route.name);
      const [first, page] = routes;
      if (page === undefined) {
        // Looking at the keys also refuses a `params` that is present but undefined.
        expect(Object.keys(first ?? {})).toEqual(['name']);
        expect(TAB_ROUTE_NAMES).toContain(first?.name);
      } else {
        // Home lies beneath the page, so going back from it stays in the app.
        expect(first).toEqual({ name: 'home' });
        expect(PAGES).toContain(page.name);
        const params = (page.params ?? {}) as Record<string, unknown>;
        expect(Object.keys(params).every((key) => key === 'id' || key === 'song')).toBe(true);
        expect(Object.values(params).every((value) => typeof value === 'string')).toBe(true);
      }
    }),
    { numRuns: 1000 },
  );
});
