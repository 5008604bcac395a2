import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { requireChromium } from './scripts/find-chromium';
import { e2eArtifactsDir, e2eReportFile } from './scripts/test-reports';

// The browser tests drive the machine's own Chromium: never a downloaded one.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
  // A drawn, moving camera and a tone for a microphone; tests still grant the permission.
  '--use-fake-device-for-media-stream',
  // Chromium refuses to start as root with its sandbox on; members never run it as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: e2eArtifactsDir,
  fullyParallel: true,
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 30_000,
  forbidOnly: process.env.CI !== undefined,
  reporter: [['list'], ['json', { outputFile: e2eReportFile }]],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { ...devices['Pixel 7'] } }],
});
