import { runInNewContext } from 'node:vm';

import { STORAGE_KEY } from '@/core/store/persistence';
import { LANGUAGE_TAGS, type AppLanguageCode } from '@/i18n/languages';
import { en } from '@/i18n/resources/en';
import french from '@/i18n/resources/fr';
import italian from '@/i18n/resources/it';
import dutch from '@/i18n/resources/nl';
import portuguese from '@/i18n/resources/pr';
import turkish from '@/i18n/resources/tr';
import type { ResourceTree } from '@/i18n/resources/types';

import { webPage } from '../../scripts/web/page';

// The page's own script that draws a first launch's heading before the app's script runs, from
// the page as every web export gets it.
const SCRIPT = [...webPage().matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map((match) => match[1] ?? '')
  .find((script) => script.includes('shell-language'));

interface FakeElement {
  id: string;
  className: string;
  textContent: string;
  style: Record<string, string>;
  lastElementChild?: FakeElement;
}

function element(id: string): FakeElement {
  return { id, className: '', textContent: '', style: {} };
}

interface Launch {
  /** The stored entry; `throws` when storage is turned off. */
  stored?: string | null | { throws: true };
  languages?: string[];
  window?: { width: number; height: number; screenHeight: number };
}

function launch({ stored = null, languages = ['en-US'], window: size }: Launch = {}) {
  const box = element('box');
  const shell = { ...element('shell'), lastElementChild: box };
  const elements: Record<string, FakeElement> = {
    shell,
    'shell-title': element('shell-title'),
    'shell-subtitle': element('shell-subtitle'),
  };
  const { width = 390, height = 844, screenHeight = 844 } = size ?? {};
  const keys: string[] = [];
  const localStorage = {
    getItem(key: string) {
      keys.push(key);
      if (typeof stored === 'object' && stored !== null) throw new Error('storage is off');
      return stored;
    },
  };
  runInNewContext(SCRIPT ?? '', {
    window: {
      localStorage,
      visualViewport: { width, height, scale: 1 },
      screen: { height: screenHeight },
    },
    navigator: { languages, language: languages[0] },
    document: {
      getElementById: (id: string) => elements[id] ?? null,
      documentElement: { clientWidth: width, clientHeight: height },
    },
  });
  return {
    keys,
    shellClass: shell.className,
    title: elements['shell-title']?.textContent,
    subtitle: elements['shell-subtitle']?.textContent,
    titleStyle: elements['shell-title']?.style.cssText,
    box: box.style,
  };
}

/** An entry as the app stores it: each slice as JSON text of its own. */
function entry(user: object): string {
  return JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version: 1 }) });
}

function heading(resources: ResourceTree): [string, string] {
  const selectLanguage = resources.selectLanguage as Record<string, string>;
  return [selectLanguage.title ?? '', selectLanguage.subtitle ?? ''];
}

describe("the page's first-launch shell", () => {
  it('is in the page', () => {
    expect(SCRIPT).toBeDefined();
  });

  it('reads the entry the app stores', () => {
    expect(launch().keys).toEqual([STORAGE_KEY]);
  });

  // Every app language but Arabic, against the app's own texts.
  const LANGUAGES: [AppLanguageCode, ResourceTree][] = [
    ['EN', en],
    ['IT', italian],
    ['TR', turkish],
    ['PR', portuguese],
    ['FR', french],
    ['NL', dutch],
  ];
  it.each(LANGUAGES)(
    'draws the language screen heading in %s as the app words it',
    (code, texts) => {
      const [title, subtitle] = heading(texts);
      expect(launch({ languages: [`${LANGUAGE_TAGS[code]}-XX`] })).toMatchObject({
        shellClass: 'shell-language',
        title,
        subtitle,
      });
    },
  );

  it.each([
    ['an onboarded listener: home', { stored: entry({ isOnBoarded: true }) }, '', ''],
    // The flag unreadable: the app decides from the rest, and the bar may be right.
    ['an entry without the flag', { stored: entry({ language: 'FR' }) }, '', ''],
    [
      'a language chosen: the introduction',
      { stored: entry({ isOnBoarded: false, language: 'FR' }) },
      'shell-language',
      '',
    ],
    [
      'stored before any choice',
      { stored: entry({ isOnBoarded: false, language: null }) },
      'shell-language',
      heading(en)[0],
    ],
    ['an unreadable entry', { stored: '{"user":' }, 'shell-language', heading(en)[0]],
    ['no entry, English device', { stored: null }, 'shell-language', heading(en)[0]],
    ['storage turned off', { stored: { throws: true as const } }, 'shell-language', heading(en)[0]],
    ['a device language the app lacks', { languages: ['de-DE'] }, 'shell-language', heading(en)[0]],
    ['no device language', { languages: [] }, 'shell-language', heading(en)[0]],
    // Its faces come with the app: the background alone, without the tab bar.
    ['an Arabic device', { languages: ['ar-EG'] }, 'shell-language', ''],
  ])('%s', (_name, setup: Launch, shellClass, title) => {
    expect(launch(setup)).toMatchObject({ shellClass, title });
  });

  it.each([
    // Design size x longer window side / screen height, rounded, as the app sizes its views;
    // never above the design size in a window wider than tall.
    [{ width: 390, height: 844, screenHeight: 844 }, '30px', '16px'],
    [{ width: 1280, height: 720, screenHeight: 720 }, '30px', '16px'],
    [{ width: 412, height: 700, screenHeight: 915 }, '23px', '12px'],
  ])('sizes the heading for a %j window', (window, titleSize, padding) => {
    const drawn = launch({ window });
    expect(drawn.titleStyle).toContain(`font-size: ${titleSize}`);
    expect(drawn.box).toMatchObject({ paddingLeft: padding, marginTop: padding });
  });
});
