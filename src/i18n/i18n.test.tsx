/*
 * Tests the language change from the loader up to the drawn text. The first group calls
 * `applyAppLanguage` directly, the second drives it through the store and `useAppLanguage`, and
 * the third checks which font family Arabic text gets. They share one `i18n` instance and one
 * mocked loader, so the cleanup after each test has to bring both back to English and to an empty
 * call record.
 */
import { act, screen } from '@testing-library/react-native';
import { DevSettings, I18nManager, StyleSheet, type TextStyle } from 'react-native';

import { setLanguage } from '@/core/store/userSlice';
import { OnBoardingComponent } from '@/screens/onboarding/OnBoardingComponent';
import { ON_BOARDING_SLIDES } from '@/screens/onboarding/onBoardingSlides';
import { deferred, renderWithProviders } from '@/test-utils';
import { FONTS, Typography, type FontWeight } from '@/ui/typography';

import { applyAppLanguage, i18n } from './i18n';
import type { AppLanguageCode } from './languages';
import { loadResource } from './loadResource';
import type { ResourceTree } from './resources/types';
import { useAppLanguage } from './useAppLanguage';

// jest runs no bundler to split the languages into chunks: the loader reads the files directly.
jest.mock('./loadResource', () => {
  // Each entry is a function, so a language file is read only when its code is asked for. English
  // is a named export, the others are defaults.
  const files: Record<string, () => ResourceTree> = {
    EN: () => jest.requireActual<typeof import('./resources/en')>('./resources/en').en,
    AR: () => jest.requireActual<typeof import('./resources/ar')>('./resources/ar').default,
    IT: () => jest.requireActual<typeof import('./resources/it')>('./resources/it').default,
    FR: () => jest.requireActual<typeof import('./resources/fr')>('./resources/fr').default,
    NL: () => jest.requireActual<typeof import('./resources/nl')>('./resources/nl').default,
  };
  return {
    loadResource: jest.fn((code: string) => {
      const file = files[code];
      // A code without an entry, such as `TR`, rejects, which gives the tests a load that fails.
      return file ? Promise.resolve(file()) : Promise.reject(new Error(`no file for ${code}`));
    }),
  };
});

const loadMock = jest.mocked(loadResource);

// English comes back first, so that no bundle is removed while its language is in use. Without the
// removal a later test would find texts left by an earlier one. The calls are cleared last,
// because one test expects the loader not to have been called at all.
afterEach(async () => {
  await applyAppLanguage('EN');
  for (const tag of ['ar', 'it', 'fr', 'nl', 'tr']) i18n.removeResourceBundle(tag, 'translation');
  jest.restoreAllMocks();
  loadMock.mockClear();
});

describe('applyAppLanguage', () => {
  test('switches the texts to the language and counts with its plural rules', async () => {
    await applyAppLanguage('AR');
    expect(i18n.t('introduction.title')).toBe('اكتشف صوتك');
    expect(i18n.dir()).toBe('rtl');
    // One count for each of Arabic's six plural forms: 0 zero, 1 one, 2 two, 3 few, 11 many and
    // 100 other. The last two share a noun but are looked up separately.
    const songs = [0, 1, 2, 3, 11, 100].map((count) => i18n.t('common.songCount', { count }));
    expect(songs).toEqual([
      'لا أغاني',
      'أغنية واحدة',
      'أغنيتان',
      '3 أغانٍ',
      '11 أغنية',
      '100 أغنية',
    ]);

    await applyAppLanguage('EN');
    expect(i18n.t('mediaCollection.trackCount', { count: 42 })).toBe('42 tracks');
    expect(i18n.t('mediaCollection.trackCount', { count: 1 })).toBe('1 track');
  });

  test('a language whose texts fail to load leaves the texts as they were', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Italian goes in first, so the check below can tell texts left alone from a fall back to
    // English.
    await applyAppLanguage('IT');
    await expect(applyAppLanguage('TR')).resolves.toBeNull();
    expect(i18n.t('common.continue')).toBe('Continua');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('of two overlapping changes the later one wins, whichever loads first', async () => {
    // Holds the French load open. The replacement serves a single call, so French must be
    // requested before Dutch, which then loads as usual.
    const slow = deferred<ResourceTree>();
    loadMock.mockImplementationOnce(() => slow.promise);
    const first = applyAppLanguage('FR');
    await applyAppLanguage('NL');
    // French arrives only after Dutch is in place. Its call gives null, as a failed load does, and
    // must not switch the language back.
    slow.resolve(jest.requireActual<typeof import('./resources/fr')>('./resources/fr').default);
    await expect(first).resolves.toBeNull();
    expect(i18n.language).toBe('nl');
  });

  test('on a phone Arabic turns the layout right to left and asks for one reload', async () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await expect(applyAppLanguage('AR')).resolves.toEqual({ applied: 'AR', needsReload: true });
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    // The layout is already left to right: going back to English needs no reload.
    await expect(applyAppLanguage('EN')).resolves.toEqual({ applied: 'EN', needsReload: false });
    // The request for right to left has to be withdrawn even though nothing reloads, or the layout
    // would turn at the next start.
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });
});

/**
 * Draws nothing until the hook reports ready, so finding a title also proves that the texts had
 * arrived.
 */
function Introduction({ beforeReload }: { beforeReload?: () => Promise<void> }) {
  const ready = useAppLanguage({ beforeReload });
  return ready ? (
    <OnBoardingComponent onBoardingList={ON_BOARDING_SLIDES} onConfirmPress={jest.fn()} />
  ) : null;
}

describe('useAppLanguage', () => {
  test('shows the stored language and follows each change of it at once', async () => {
    const { store } = renderWithProviders(<Introduction />, {
      preloadedState: {
        user: {
          language: 'IT',
          preferences: { vibes: [], categories: [], preferred_languages: [] },
          isOnBoarded: false,
        },
      },
    });
    expect(await screen.findByText('Scopri il tuo sound')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continua' })).toBeOnTheScreen();

    const languages: [AppLanguageCode, string][] = [
      ['FR', 'Trouvez votre son'],
      ['EN', 'Discover Your Sound'],
    ];
    for (const [code, title] of languages) {
      act(() => {
        store.dispatch(setLanguage(code));
      });
      // Waits for the text, since French has to be loaded after the dispatch.
      expect(await screen.findByText(title)).toBeOnTheScreen();
    }
  });

  test('English, bundled, draws on the first render without waiting for a load', () => {
    renderWithProviders(<Introduction />);
    // `getByText` does not wait, so this fails if the first render is empty.
    expect(screen.getByText('Discover Your Sound')).toBeOnTheScreen();
    expect(loadMock).not.toHaveBeenCalled();
  });

  test('before any choice, an unknown stored code reads as the device language', async () => {
    renderWithProviders(<Introduction />, {
      preloadedState: {
        user: {
          language: 'XX',
          preferences: { vibes: [], categories: [], preferred_languages: [] },
          isOnBoarded: false,
        },
      },
    });
    // The test device speaks English.
    expect(await screen.findByText('Discover Your Sound')).toBeOnTheScreen();
  });

  test('choosing Arabic on a phone saves the choice, then reloads once', async () => {
    // Both mocks write to one list, which shows their order as well as their calls: a reload
    // before the save could lose the choice.
    const order: string[] = [];
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => order.push('reload'));
    const beforeReload = jest.fn(() => {
      order.push('saved');
      return Promise.resolve();
    });
    const { store } = renderWithProviders(<Introduction beforeReload={beforeReload} />);
    expect(await screen.findByText('Discover Your Sound')).toBeOnTheScreen();
    expect(reload).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(setLanguage('AR'));
    });
    expect(await screen.findByText('اكتشف صوتك')).toBeOnTheScreen();
    // Lets pending promise callbacks run, since the reload follows the promise from
    // `beforeReload`. The exact list below would also show a second reload.
    await act(async () => {
      await Promise.resolve();
    });
    expect(order).toEqual(['saved', 'reload']);
  });
});

describe('Arabic text on a phone', () => {
  // Styles may be nested arrays, so they are flattened to the value that takes effect.
  const familyOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style as TextStyle).fontFamily;

  test('Typography takes the Arabic face of the weight asked for, and Poppins again after', async () => {
    // A weight may be left out, given as a number or given by name; left out, it means Medium.
    const weights: [FontWeight | undefined, string][] = [
      [undefined, 'NotoSansArabic-Medium'],
      [400, 'NotoSansArabic-Regular'],
      [700, 'NotoSansArabic-Bold'],
      ['Black', 'NotoSansArabic-Black'],
    ];
    await applyAppLanguage('AR');
    const { rerender } = renderWithProviders(
      <>
        {weights.map(([weight], index) => (
          <Typography key={index} weight={weight}>{`text ${index}`}</Typography>
        ))}
        <Typography style={{ fontFamily: FONTS.ThinItalic }}>thin</Typography>
      </>,
    );
    weights.forEach(([, family], index) => expect(familyOf(`text ${index}`)).toBe(family));
    // Italics have no Arabic cut: the upright face of the same weight.
    expect(familyOf('thin')).toBe('NotoSansArabic-Thin');

    await act(() => applyAppLanguage('EN'));
    // The same text and weight gave `NotoSansArabic-Bold` above, so only the language accounts for
    // the change of family.
    rerender(<Typography weight={700}>text 2</Typography>);
    expect(familyOf('text 2')).toBe('Poppins-Bold');
  });
});
