// Reads the culture off the page's thread and answers it once.

import { readCulture } from './culture';

postMessage(readCulture());
