import { classifiedAds } from './ads-benchmarks.js';
import { authSignInLatency } from './auth-sign-in-latency.js';
import { firstScreenJavaScript } from './first-screen-javascript.js';
import { geocoderReverse } from './geocoder-reverse.js';
import { healthThroughput } from './health-throughput.js';
import { printFigures } from './report.js';

const figures = [await healthThroughput(), await firstScreenJavaScript()];
printFigures('Foundation', figures);
printFigures('Geocoder', await geocoderReverse());
printFigures('Accounts', await authSignInLatency());
printFigures('Classified ads', await classifiedAds());
