// Command line: tsx sim/src/main.ts [--host H] [--port P] [--socket-port 3000] [--no-demo] [--seed NAME] [--quiet]
// [--ticket-file PATH]
import { parseArgs } from 'node:util';
import { DemoTill } from './demo/till';
import { startSim } from './index';

/**
 * Reads the options, starts the simulator with them and prints the addresses and demo tokens to
 * use. With --ticket-file it also starts a till that writes to the path the customer display is
 * configured to read. The process then runs until a signal triggers the single shutdown path.
 * parseArgs is strict by default, so an unknown option throws before anything starts.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8080' },
    'socket-port': { type: 'string', default: '3000' },
    'no-demo': { type: 'boolean', default: false },
    seed: { type: 'string', default: 'demo' },
    quiet: { type: 'boolean', default: false },
    'ticket-file': { type: 'string' },
  },
});

/**
 * Number reads the whole text, so "80a" becomes NaN and throws, as do "80.5" and "70000"; 0
 * passes.
 */
const port = (text: string, name: string): number => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`--${name} must be a port number`);
  }
  return n;
};

const host = values.host;
// Only a warning: the start goes on with the host as given.
if (!/^127\.|^localhost$|^::1$/.test(host)) {
  console.warn(`[sim] warning: ${host} is not a loopback address; the control API below /__sim/ has no protection`);
}

const sim = await startSim({
  host,
  httpPort: port(values.port, 'port'),
  socketPort: port(values['socket-port'], 'socket-port'),
  demo: !values['no-demo'],
  seed: values.seed,
  log: !values.quiet,
});

console.log(`[sim] back office and TPV API: ${sim.baseUrl}`);
console.log(`[sim] second TPV base:         ${sim.tpvUrls[1] ?? ''}`);
console.log(`[sim] notification server:     http://${sim.host}:${sim.socketPort}`);
console.log(
  `[sim] configuration token:     demo-token (a chef to choose: demo-chef; screen types: demo-0 … demo-8; two TPVs: demo-2tpv)`,
);
console.log(
  `[sim] demo orders:             ${values['no-demo'] ? 'off' : 'every 20-40 s'}; control API: ${sim.baseUrl}__sim/state`,
);

// A till beside the customer display ("demo-5"): it charges one ticket after another into this file.
const ticketFile = values['ticket-file'];
const till = ticketFile ? new DemoTill(ticketFile) : undefined;
if (till && ticketFile) {
  // The display's path is set before the till starts, so both use the same file from the first
  // ticket.
  sim.setDeviceConfig('demo-5', { second_monitor_json_path: ticketFile });
  till.start();
  console.log(`[sim] demo till:               writes ${ticketFile} for the customer display demo-5`);
}

let stopping = false;
/**
 * SIGINT and SIGTERM each have their own listener, so the flag keeps a second signal from stopping
 * everything twice. Each listener fires once: another Ctrl+C meets Node's default and ends the
 * process at once.
 */
const shutdown = (): void => {
  if (stopping) {
    return;
  }
  stopping = true;
  till?.stop();
  sim.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
