/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one group per task */
import { inTasks } from '@/core/frames';
import type * as ContentApi from '@/services/contentApi';

import type AppModule from './App';
import type * as StoreModule from './store/store';
import { registerApp } from './registerApp';

/**
 * The app's modules are evaluated a few groups at a time, each in a task of its own, rather
 * than all in the script's one long task: the page keeps answering while they run, and the
 * launch's home answer is taken in between. The groups are the heaviest parts of the app's
 * import tree, in the order it reaches them.
 */
export function startApp(): void {
  void inTasks([
    () => {
      require('@/core/store/hooks');
    },
    () => {
      require('@/i18n');
    },
    () => {
      require('@/player');
    },
    () => {
      const { store } = require('./store/store') as typeof StoreModule;
      const { loadHome } = require('@/services/contentApi') as typeof ContentApi;
      // The launch's home request is asked for here, not by the first mount's effect: the page
      // has its answer already, and it is then usually in the content cache for that mount.
      void store.dispatch(loadHome());
    },
    () => {
      require('./AppStack');
    },
    () => registerApp((require('./App') as { default: typeof AppModule }).default),
  ]).catch((error: unknown) => console.error('The app could not start:', error));
}
