import { browseJourneys } from '../browseJourneys';
import { test } from '../fixtures';

import { waitForScan } from './libraryKit';

// The same journeys over the generated music folder, once its first scan is done.
test.beforeEach(async ({ request }) => waitForScan(request));

browseJourneys(test);
