import 'i18next';

import type { en } from './resources/en';

// Keys are checked against the English texts: a misspelt key does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
  }
}
