#!/usr/bin/env bash
# Installs what is needed and runs the kitchen display against the simulator: the simulator (back office, TPV
# API and notification server with a demo restaurant whose orders arrive over time), the built user interface,
# and a window (the desktop shell when a display is present) or the address to open.
set -euo pipefail
cd "$(dirname "$0")"
./scripts/ensure-deps.sh

HOST="${DEMO_HOST:-127.0.0.1}"
SIM_PORT="${DEMO_SIM_PORT:-8080}"
UI_PORT="${DEMO_UI_PORT:-8100}"

echo "==> Building the user interface"
npx ng build >/dev/null

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

echo "==> Starting the simulator"
npx tsx sim/src/main.ts --host "$HOST" --port "$SIM_PORT" &
pids+=($!)
node scripts/static-server.mjs www "$UI_PORT" "$HOST" &
pids+=($!)
sleep 2

cat <<TXT

  Kitchen display:   http://$HOST:$UI_PORT/
  On the enrolment page type
      URL del servidor:         http://$HOST:$SIM_PORT/
      Token de configuración:   demo-token
  (settings password and mini settings code: src/install-config.json)

TXT

if [ -n "${DISPLAY:-}" ]; then
  echo "==> Opening the desktop shell (it shows the built user interface; close its window to stop the demo)"
  npm run start --workspace shell || true
else
  echo "No display found: open the address above in a Chromium-family browser. Ctrl-C stops the demo."
  wait
fi
