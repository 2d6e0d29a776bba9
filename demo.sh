#!/usr/bin/env bash
# Installs what is needed and runs the kitchen display against the simulator: the simulator (back office, TPV
# API and notification server with a demo restaurant whose orders arrive over time), the built user interface,
# and a window (the desktop shell when a display is present) or the address to open. Ctrl-C, SIGTERM or
# closing the window stops all of it. The console keeps the banner, warnings and errors (standard error of every
# part); what the parts print to standard output (the request and event log above all) goes to the log file.
set -euo pipefail
cd "$(dirname "$0")"
./scripts/ensure-deps.sh

HOST="${DEMO_HOST:-127.0.0.1}"
SIM_PORT="${DEMO_SIM_PORT:-8080}"
UI_PORT="${DEMO_UI_PORT:-8100}"
# Each host's demo files apart: two demos on one machine run on two hosts (the notification server's port is
# fixed), and must not write into one ticket file or one log.
FILES="${TMPDIR:-/tmp}/velmora-demo/$HOST"
TICKET_FILE="${DEMO_TICKET_FILE:-$FILES/ticket.json}"
LOG_FILE="${DEMO_LOG_FILE:-$FILES/demo.log}"
mkdir -p "$(dirname "$LOG_FILE")"
: >"$LOG_FILE"

echo "==> Building the user interface"
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build >/dev/null

# Job control on: each part of the demo runs in a process group of its own, so that stopping the demo ends
# every process of each part (npx, tsx and the node processes they start), not only the first of them.
set -m
groups=()
stopped=0
stop_all() {
  if [ "$stopped" = 1 ]; then return; fi
  stopped=1
  for group in "${groups[@]}"; do kill -TERM -- "-$group" 2>/dev/null || true; done
  for _ in $(seq 50); do
    alive=0
    for group in "${groups[@]}"; do if kill -0 -- "-$group" 2>/dev/null; then alive=1; fi; done
    if [ "$alive" = 0 ]; then return; fi
    sleep 0.1
  done
  for group in "${groups[@]}"; do kill -KILL -- "-$group" 2>/dev/null || true; done
}
# Job control also has the shell report every part it stopped ("Terminated  npx tsx …"): noise at the end of
# a demo, so those reports go nowhere; what the parts themselves print still reaches the console.
trap 'stop_all 2>/dev/null' EXIT
trap 'echo; echo "==> Stopping the demo"; stop_all 2>/dev/null; exit 130' INT
trap 'echo "==> Stopping the demo"; stop_all 2>/dev/null; exit 143' TERM

# Whether something answers on host:port, and whether the part that should answer is still running.
listening() { (exec 3<>"/dev/tcp/$1/$2") 2>/dev/null; }
await_port() {
  local what=$1 pid=$2 port=$3
  for _ in $(seq 600); do
    if listening "$HOST" "$port"; then return 0; fi
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "The $what did not start (is $HOST:$port already taken? Set DEMO_HOST or the ports, see README.md;" \
        "its output: $LOG_FILE)." >&2
      exit 1
    fi
    sleep 0.1
  done
  echo "The $what did not answer on $HOST:$port within a minute." >&2
  exit 1
}

echo "==> Starting the simulator"
npx tsx sim/src/main.ts --host "$HOST" --port "$SIM_PORT" --ticket-file "$TICKET_FILE" >>"$LOG_FILE" &
sim=$!
groups+=("$sim")
node scripts/static-server.mjs www "$UI_PORT" "$HOST" >>"$LOG_FILE" &
ui=$!
groups+=("$ui")
await_port simulator "$sim" "$SIM_PORT"
await_port "user interface server" "$ui" "$UI_PORT"

install_value() { node -p "require('./src/install-config.json').$1"; }

cat <<TXT

  Kitchen display:   http://$HOST:$UI_PORT/
  On the enrolment page type
      URL del servidor:         http://$HOST:$SIM_PORT/
      Token de configuración:   demo-token   (the pass; demo-chef: a pass where a chef must be chosen first,
                                              demo-0 … demo-8: one device per screen type)
  Customer display: demo-5 in the desktop shell (a demo till charges tickets into $TICKET_FILE),
  or demo-5-recogida in any browser (the orders ready for pickup).
  Settings: the gear (foot of the sidebar; top right on the customer display),
  then $(install_value settingsPassword) on its keypad ($(install_value miniConfigCode): the mini settings).
  New orders, cancellations, faults: the simulator's control API, http://$HOST:$SIM_PORT/__sim/… (README.md)
  Log of the simulator's requests and notifications and of the shell: $LOG_FILE

TXT

if [ -n "${DISPLAY:-}" ]; then
  echo "==> Opening the desktop shell (it shows the built user interface; close its window to stop the demo)"
  npm run start --workspace shell >>"$LOG_FILE" &
  groups+=("$!")
  wait "$!" || true
else
  echo "No display found: open the address above in a Chromium-family browser. Ctrl-C stops the demo."
  # The demo ends when either part ends by itself, or on Ctrl-C or SIGTERM.
  wait -n "$sim" "$ui" || true
  echo "==> A part of the demo ended by itself: stopping the rest"
fi
