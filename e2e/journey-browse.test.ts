import { browseJourneys } from './browseJourneys';
import { test } from './fixtures';

// The demo catalogue's albums, artists and genres, browsed as a listener would.
browseJourneys(test);
