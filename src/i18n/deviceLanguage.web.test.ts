/*
 * Swaps the global `navigator` for small objects, or for undefined, and checks which language tag
 * is picked.
 */
import { deviceLanguage } from './deviceLanguage.web';

/**
 * Undefined where the environment has no `navigator`; the clean-up then deletes the property
 * instead of restoring it.
 */
const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserSays(navigator: object | undefined) {
  // `configurable` must be true, or the next case could not redefine the property nor the clean-up
  // remove it.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
}

afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'navigator', real);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe("the browser's language", () => {
  it.each([
    ['the first of its languages', { languages: ['ar-EG', 'en-GB'], language: 'en-US' }, 'ar-EG'],
    ['its one language when it lists none', { languages: [], language: 'hi-IN' }, 'hi-IN'],
    ['its one language when it has no list', { language: 'fr' }, 'fr'],
    ['nothing when it says nothing', {}, null],
    ['nothing where there is no browser', undefined, null],
  ])('is %s', (_case, navigator, expected) => {
    browserSays(navigator);
    expect(deviceLanguage()).toBe(expected);
  });
});
