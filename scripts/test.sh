#!/usr/bin/env bash
# Every test: the app's unit and component tests, the reference server's tests
# and the browser tests. Installs what it needs on a fresh machine.
# Extra arguments go to jest (e.g. `npm test -- --selectProjects app`).
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium for the browser tests…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm run --silent build:web >/dev/null

results=.jest-results.json
set +e
npx jest --ci --json --outputFile="$results" "$@"
status=$?
set -e
node -e '
  const r = require(process.argv[1]);
  console.log(`${r.numPassedTests} passed, ${r.numFailedTests + r.numRuntimeErrorTestSuites} failed`);
' "$PWD/$results" || true
exit $status
