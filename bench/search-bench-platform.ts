import { parentPort } from 'node:worker_threads';
import { startLocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';

// The platform of the search bench, on a thread of its own so that the clients' work does not
// land on the event loop being measured. Asked "cpu", it answers the thread's CPU time in µs
// (user and system), which a loaded machine does not inflate the way it does wall time.

if (parentPort === null) throw new Error('the search bench platform runs as a worker');
const port = parentPort;
const platform = await startLocalPlatform();
const tokens: string[] = [];
for (const member of demoMembers()) {
  tokens.push((await platform.control.issueSession(member.userId)).accessToken);
}
port.on('message', (asked: string) => {
  if (asked === 'cpu') {
    const { user, system } = process.threadCpuUsage();
    port.postMessage(user + system);
  } else {
    void platform.stop().then(() => port.close());
  }
});
port.postMessage({ h2Port: platform.h2Port, caPem: platform.caPem, tokens });
