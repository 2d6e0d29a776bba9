// Integration tests of the kitchen data services against the simulator, over real HTTP and Socket.IO:
// starts the simulator on its own loopback address, runs the specs of src/integration/ in the unit-test
// runner (jsdom, the real services, fetch and socket.io-client), and stops the simulator.
//   node scripts/integration.mjs
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
// E2E_NET (the third byte) lets several test runs on one machine use separate addresses.
const host = `127.0.${Number(process.env.E2E_NET ?? '0')}.3`;
const httpPort = 8093;
const base = `http://${host}:${httpPort}/`;
const bin = (name) => join(root, 'node_modules', '.bin', name);

const sim = spawn(
  bin('tsx'),
  ['sim/src/main.ts', '--host', host, '--port', String(httpPort), '--socket-port', '3000', '--no-demo', '--quiet'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], detached: true },
);
let simExited = false;
sim.on('exit', () => (simExited = true));

function stopSim() {
  if (simExited) return;
  try {
    process.kill(-sim.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.on('exit', stopSim);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopSim();
    process.exit(130);
  });
}

async function simReady(ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (simExited) return false;
    try {
      const reply = await fetch(base + '__sim/state?lines=0');
      if (reply.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

if (!(await simReady(30_000))) {
  console.error(`[integration] the simulator did not answer at ${base} (is port ${httpPort} or ${host}:3000 taken?)`);
  stopSim();
  process.exit(1);
}

const tests = spawn(
  bin('ng'),
  [
    'test',
    '--watch=false',
    '--include',
    'src/integration/**/*.spec.ts',
    '--runner-config',
    'scripts/integration.vitest.config.mjs',
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KDS_SIM_URL: base },
  },
);
const code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
stopSim();
process.exit(code);
