import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startLocalPlatform } from '../../local-platform/platform';
import type { LocalPlatform } from '../../local-platform/platform';

/** A platform that a test stops, as a phone loses the network, and starts again on the same
 * ports over the same data, so the app finds it where it left it. */
export class RestartablePlatform {
  private running: LocalPlatform | undefined;
  private ports:
    Pick<LocalPlatform, 'httpPort' | 'h2Port' | 'controlPort' | 'mediaPort'> | undefined;
  /** Where its database and media live; a test may change them while it is stopped. */
  readonly dataDir = mkdtempSync(path.join(tmpdir(), 'restartable-platform-'));

  constructor(private readonly staticDir: string) {}

  /** Starts it: on fresh ports the first time, on the same ones after `stop`. */
  async start(): Promise<LocalPlatform> {
    if (this.running !== undefined) throw new Error('The platform is already running');
    const platform = await startLocalPlatform({
      staticDir: this.staticDir,
      dataDir: this.dataDir,
      ...this.ports,
    });
    this.ports = {
      httpPort: platform.httpPort,
      h2Port: platform.h2Port,
      controlPort: platform.controlPort,
      mediaPort: platform.mediaPort,
    };
    this.running = platform;
    return platform;
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.stop();
  }

  /** Stops it if it runs and removes its data. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
