/*
 * The load client of the throughput benches, run as a process of its own so that it never shares
 * a thread with the server it measures: takes autocannon's options as JSON, prints its result.
 */
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2] ?? '{}') as autocannon.Options;
const result = await autocannon(options);
console.log(JSON.stringify(result));
