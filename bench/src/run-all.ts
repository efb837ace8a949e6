/*
 * Runs the benchmark groups one after another and prints the figures of each under its title as
 * soon as that group is measured. The top-level awaits keep the groups in sequence, so two of them
 * never measure at the same time. A figure over budget is only printed as OVER and the run goes
 * on, but a benchmark that throws ends it: the groups before it are already printed, those after
 * it never start.
 */
import { classifiedAds } from './ads-benchmarks.js';
import { authSignInLatency } from './auth-sign-in-latency.js';
import { businessDirectory } from './businesses-benchmarks.js';
import { firstScreenJavaScript } from './first-screen-javascript.js';
import { firstScreenLighthouse } from './first-screen-lighthouse.js';
import { firstScreenTaps } from './first-screen-taps.js';
import { firstTextOnRegular3g } from './first-text-regular-3g.js';
import { firstVisitWorkerBytes } from './first-visit-bytes.js';
import { geocoderReverse } from './geocoder-reverse.js';
import { healthThroughput } from './health-throughput.js';
import { photoPipeline } from './photo-pipeline.js';
import { marketPrices } from './prices-benchmarks.js';
import { pushMessages } from './push-benchmarks.js';
import { printFigures } from './report.js';
import { screenChanges } from './screen-changes.js';
import { screensLighthouseAccessibility } from './screens-lighthouse-accessibility.js';
import { wordSearch } from './search-benchmarks.js';
import { signedInLighthouse } from './signed-in-lighthouse.js';
import { signedInStart } from './signed-in-start.js';
import { runningAsAService } from './service-benchmarks.js';

printFigures('Foundation', [await healthThroughput()]);
// The elements are awaited from left to right, so these benchmarks also run one by one. Nothing is
// printed until the last has finished, and a throw in one loses the figures of the whole group.
printFigures('First screen', [
  ...(await firstScreenLighthouse()),
  await firstTextOnRegular3g(),
  ...(await firstScreenTaps()),
  await firstScreenJavaScript(),
  await firstVisitWorkerBytes(),
]);
printFigures('Signed-in start', [...(await signedInStart()), ...(await signedInLighthouse())]);
printFigures('Screen changes', await screenChanges());
printFigures('Accessibility', await screensLighthouseAccessibility());
printFigures('Geocoder', await geocoderReverse());
printFigures('Accounts', await authSignInLatency());
printFigures('Classified ads', await classifiedAds());
printFigures('Photos', await photoPipeline());
printFigures('Business directory', await businessDirectory());
printFigures('Word search', await wordSearch());
printFigures('Push messages', await pushMessages());
printFigures('Market prices', await marketPrices());
printFigures('Running as a service', await runningAsAService());
