#!/usr/bin/env bash
# Installs what is needed and runs every check and test: lint, formatting, types, unit tests of the client,
# the simulator and the shell, the integration tests against the simulator, and the browser tests
# (headless Chromium, plus the desktop shell under Xvfb).
set -euo pipefail
cd "$(dirname "$0")"
./scripts/ensure-deps.sh
./scripts/ensure-system-packages.sh

step() { echo; echo "==> $*"; }

step "Lint"
npx eslint .
step "Formatting"
npx prettier --check .
step "Translation keys"
node scripts/check-i18n.mjs
step "Import circles"
node scripts/check-cycles.mjs
step "Types of the simulator, the shell and the browser tests"
npm run typecheck --workspaces --if-present
npx tsc -p e2e/tsconfig.json --noEmit

step "Unit tests: user interface"
npx ng test --watch=false
step "Unit tests: simulator"
npm run test --workspace sim
step "Unit tests: desktop shell"
npm run test --workspace shell

step "Build of the user interface"
# The chunk optimizer merges the many small chunks of the code splitting: each file is a round trip on a tablet.
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build

if [ -f scripts/integration.mjs ]; then
  step "Integration tests against the simulator"
  node scripts/integration.mjs
fi

step "Browser tests against the simulator"
npx vitest run --config e2e/vitest.config.ts --exclude 'shell/**'

if [ -d e2e/shell ]; then
  step "Desktop shell under Xvfb"
  if command -v xvfb-run >/dev/null 2>&1; then
    xvfb-run -a -s "-screen 0 1920x1080x24" npx vitest run --config e2e/vitest.config.ts shell/
  else
    echo "xvfb-run is missing: install the 'xvfb' package" >&2
    exit 1
  fi
fi

echo
echo "All checks and tests passed."
