import { runCodecBench } from './codec-bench';
import { runTransportBench } from './transport-bench';

for (const run of [runCodecBench, runTransportBench]) {
  for (const line of await run()) console.log(line);
}
process.exit(0);
