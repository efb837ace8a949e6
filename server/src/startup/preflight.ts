// Run by `npm start` and `npm run dev` before they build: a wrong setting or a taken port is told
// at once rather than after minutes of building.
import { readSettings } from '../settings.js';
import { checkPortFree } from './port-check.js';
import { exitWithStartFailure } from './start-failure.js';

try {
  const settings = readSettings();
  await checkPortFree(settings.host, settings.port);
} catch (err) {
  exitWithStartFailure(err);
}
