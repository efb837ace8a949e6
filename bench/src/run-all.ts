import { firstScreenJavaScript } from './first-screen-javascript.js';
import { healthThroughput } from './health-throughput.js';
import { printFigures } from './report.js';

const figures = [await healthThroughput(), await firstScreenJavaScript()];
printFigures('Foundation', figures);
