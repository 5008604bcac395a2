import { runCodecBench } from './codec-bench';
import { runFirstScreenBench } from './first-screen-bench';
import { runReplyParseBench } from './reply-parse-bench';
import { runTransportBench } from './transport-bench';

for (const run of [runCodecBench, runReplyParseBench, runTransportBench, runFirstScreenBench]) {
  for (const line of await run()) console.log(line);
}
process.exit(0);
