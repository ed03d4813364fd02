/*
 * Builds the e2e bundle, serves it on a local port and runs the tests in e2e against it. Loading
 * this config already looks up Chromium and settles PORT, which the server command and the base
 * URL share. Playwright then waits for that URL to answer before the tests start.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'child_process';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: put it on PATH or set CHROMIUM_PATH');
}

// Each checkout gets its own port, so two checkouts on one machine never test each other's build.
function defaultPort(): number {
  let h = 0;
  // The unsigned shift keeps the hash a non-negative 32-bit number, so the remainder gives a port
  // from 8100 to 8899.
  for (const ch of process.cwd()) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 8100 + (h % 800);
}

const PORT = Number(process.env.E2E_PORT || defaultPort());

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `bash scripts/build-e2e.sh && node scripts/serve.js dist-e2e ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    timeout: 300_000,
    reuseExistingServer: false,
  },
});
