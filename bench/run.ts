/*
 * Runs the benches one at a time, in the order listed, and prints each one's lines when it
 * finishes. Running them in turn keeps one bench's work from inflating another's timings.
 */
import { runChatOutboxBench } from './chat-outbox-bench';
import { runCodecBench } from './codec-bench';
import { runConversationPagingBench } from './conversation-paging-bench';
import { runDoorAdmissionBench } from './door-admission-bench';
import { runActivitiesScrollBench } from './activities-scroll-bench';
import { runExploreScrollBench } from './explore-scroll-bench';
import { runHomeFeedBench } from './home-feed-bench';
import { runLaunchBench } from './launch-bench';
import { runMapTileBench } from './map-tile-bench';
import { runPayoutRetryBench } from './payout-retry-bench';
import { runReplyParseBench } from './reply-parse-bench';
import { runSearchBench } from './search-bench';
import { runTapResponseBench } from './tap-response-bench';
import { runTransportBench } from './transport-bench';

for (const run of [
  runCodecBench,
  runReplyParseBench,
  runTransportBench,
  runSearchBench,
  runChatOutboxBench,
  runPayoutRetryBench,
  runMapTileBench,
  runLaunchBench,
  runHomeFeedBench,
  runExploreScrollBench,
  runTapResponseBench,
  runActivitiesScrollBench,
  runConversationPagingBench,
  runDoorAdmissionBench,
]) {
  // Awaiting a plain array just gives the array, so synchronous and asynchronous benches share
  // this loop. A bench that throws ends the run before the later ones start.
  for (const line of await run()) console.log(line);
}
// Ends the process even if a bench left a handle open.
process.exit(0);
