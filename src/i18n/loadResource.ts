import { en } from './resources/en';
import type { ResourceTree } from './resources/types';
import type { AppLanguageCode } from './languages';

type Loader = () => Promise<{ default: ResourceTree }>;

// English ships in the main bundle; each other language is a chunk of its own, fetched when chosen.
const LOADERS: Readonly<Record<Exclude<AppLanguageCode, 'EN'>, Loader>> = {
  AR: () => import('./resources/ar'),
  IT: () => import('./resources/it'),
  TR: () => import('./resources/tr'),
  PR: () => import('./resources/pr'),
  FR: () => import('./resources/fr'),
  NL: () => import('./resources/nl'),
};

export async function loadResource(code: AppLanguageCode): Promise<ResourceTree> {
  if (code === 'EN') return en;
  const loaded = await LOADERS[code]();
  return loaded.default;
}
