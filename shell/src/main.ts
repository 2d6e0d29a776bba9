import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppInfo } from './app-info';
import {
  appLayout,
  devServerUrl,
  isDebugEnabled,
  isPackaged,
  profileDir,
  resolveMode,
  startPageUrl,
} from './app-layout';
import { findBrowser } from './browser-path';
import { Lifecycle } from './lifecycle';
import { consoleLogger, errorMessage } from './log';
import { runShell } from './shell';
import { readUpdateKey } from './updates';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from './window';

const log = consoleLogger('shell');
const lifecycle = new Lifecycle(process, log);
lifecycle.installHandlers();

async function main(): Promise<void> {
  const layout = appLayout(dirname(fileURLToPath(import.meta.url)));
  const app = readAppInfo(layout.shellRoot);
  const mode = resolveMode(process.argv.slice(2), isPackaged(layout));
  const debug = isDebugEnabled(layout);
  const keyPath = join(layout.shellRoot, 'update-key.pub.pem');
  let updateKey;
  try {
    updateKey = readUpdateKey(keyPath);
  } catch (error) {
    log.error(`No usable update key at ${keyPath}; updates will be refused:`, errorMessage(error));
  }
  await runShell(
    {
      layout,
      app,
      mode,
      debug,
      platform: process.platform,
      env: process.env,
      startUrl: mode === 'development' ? devServerUrl(process.env) : startPageUrl(layout),
      launch: {
        executablePath: findBrowser({ platform: process.platform, env: process.env }),
        profileDir: profileDir(process.platform, process.env),
        runningAsRoot: process.getuid?.() === 0,
        width: WINDOW_WIDTH,
        height: WINDOW_HEIGHT,
        env: process.env,
      },
      updateKey,
    },
    { lifecycle },
  );
}

main().catch((error: unknown) => {
  log.error('The shell could not start:', errorMessage(error));
  void lifecycle.quit(1);
});
