/*
 * Gathers the texts of the servers section in one object, with functions where a text depends on a
 * value. The hook ties it to the current language, while the plain function takes any translate
 * function and so works outside React.
 */
import { useMemo } from 'react';

import { useAppTranslation, type AppTranslation } from '@/i18n';
import type { SignInProblem } from '@/services/subsonic/signIn';

// The servers' texts, drawn from the listener's language like the rest of More.
export function serverTexts(t: AppTranslation['t']) {
  return {
    heading: t('servers.heading'),
    ownServer: t('servers.ownServer'),
    ownDetail: t('servers.ownDetail'),
    active: t('servers.active'),
    signedOut: t('servers.signedOut'),
    use: t('servers.use'),
    signIn: t('servers.signIn'),
    signOut: t('servers.signOut'),
    remove: t('servers.remove'),
    add: t('servers.add'),
    address: t('servers.address'),
    addressHint: t('servers.addressHint'),
    user: t('servers.user'),
    password: t('servers.password'),
    apiKey: t('servers.apiKey'),
    useKey: t('servers.useKey'),
    usePassword: t('servers.usePassword'),
    check: t('servers.check'),
    checking: t('servers.checking'),
    added: (name: string) => t('servers.added', { name }),
    quality: t('servers.quality'),
    // A rate of 0 means the original quality and has a text without a number; 192 is put into the
    // kbit/s text.
    qualityOf: (kbps: number) =>
      kbps === 0 ? t('servers.qualityOriginal') : t('servers.qualityKbps', { kbps }),
    qualityNote: t('servers.qualityNote'),
    /** What went wrong, in words a listener can act on; never the credentials. */
    problem: (problem: SignInProblem, detail: string | undefined, origin: string | undefined) => {
      switch (problem) {
        case 'bad-address':
          return t('servers.badAddress');
        case 'unreachable':
          return t('servers.unreachable');
        case 'origin-refused':
          // Off the web there is no origin to name, so a translated phrase for the page fills the
          // gap.
          return t('servers.originRefused', { origin: origin ?? t('servers.thisPage') });
        case 'wrong-credentials':
          return t('servers.wrongCredentials');
        case 'no-api-key':
          return t('servers.noApiKey');
        case 'not-subsonic':
          return t('servers.notSubsonic');
        case 'too-old':
          // The version is mentioned only when the check supplied one; an empty detail counts as
          // none.
          return detail ? t('servers.tooOldVersion', { version: detail }) : t('servers.tooOld');
        case 'timeout':
          return t('servers.timeout');
        // Covers 'refused', and also any problem added to the type without a case of its own.
        default:
          return detail ? t('servers.refusedBecause', { detail }) : t('servers.refused');
      }
    },
  } as const;
}

export type ServerTexts = ReturnType<typeof serverTexts>;

export function useServerTexts(): ServerTexts {
  const { t } = useAppTranslation();
  // Kept until t changes, which also keeps callbacks that depend on these texts stable.
  return useMemo(() => serverTexts(t), [t]);
}
