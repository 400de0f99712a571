import { defineConfig } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Ports from the environment so several checkouts can run their browser tests at once. A server
// already on a port is another build (maybe another checkout's): it is used only when asked
// (E2E_REUSE_SERVER=1), else the run stops and says the port is taken.
const reuseExistingServer = process.env.E2E_REUSE_SERVER === '1';
const port = Number(process.env.E2E_PORT ?? 4173);
const kitsPort = port + 1;

/** Whether something already listens on the port (probed in a child: the config loads synchronously). */
function taken(p: number): boolean {
  const probe = `require('net').createServer().once('error',()=>process.exit(1)).listen(${p},'127.0.0.1',function(){this.close(()=>process.exit(0))})`;
  return spawnSync(process.execPath, ['-e', probe]).status === 1;
}
// Said in this project's words before Playwright's own advice (which names its config, not the
// settings); only in the runner, as workers load this file while the servers run.
if (!reuseExistingServer && process.env.TEST_WORKER_INDEX === undefined) {
  for (const [p, what] of [[port, 'the built app'], [kitsPort, 'the design-kit page']] as const) {
    if (taken(p)) {
      console.error(
        `Port ${p} (for ${what}) is in use, maybe by another checkout's browser tests: choose free ones with E2E_PORT=<port> (the app's; the kit page takes the next), or test what is served there with E2E_REUSE_SERVER=1.`,
      );
      process.exit(1);
    }
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // One retry in CI so a loaded machine's timing hiccup does not fail the run; failures still show in the report.
  retries: process.env.CI ? 1 : 0,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      // a cache folder of its own, so that Vite's record of a running preview in the checkout's
      // (`npm run preview`, another run on another port) does not refuse this one
      env: { APP_CACHE_DIR: `node_modules/.vite-e2e-${port}` },
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer,
      timeout: 60_000,
    },
    // The design-kit page: a test-only build of its own (never in dist/), for e2e/kits/kits.spec.ts.
    {
      command:
        `npx vite build -c e2e/kits/vite.config.ts --logLevel warn && npx vite preview -c e2e/kits/vite.config.ts --host 127.0.0.1 --port ${kitsPort} --strictPort`,
      url: `http://127.0.0.1:${kitsPort}`,
      reuseExistingServer,
      timeout: 120_000,
    },
  ],
});
