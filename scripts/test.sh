#!/usr/bin/env bash
# Every test: the app's unit and component tests and the reference server's
# tests first (Jest), then the browser tests against a fresh web build
# (Playwright, playwright.config.ts). Installs what it needs on a fresh machine.
#
# The two runs are kept apart so the browser tests (each worker drives its own
# server and Chromium) never starve the fast tests; worker counts follow the
# cores this process may really use (CPU affinity included, e.g. under taskset):
# all of them for Jest, half of them for Playwright (its config decides).
#
# Extra arguments go to one Jest run instead (e.g. `npm test -- --selectProjects app`);
# the browser tests alone: `npm run test:e2e` (see playwright.config.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund

cores=$(node -p 'require("os").availableParallelism()')
unit_workers=$cores

results=.jest-results
rm -rf "$results"
mkdir -p "$results"

# run NAME WORKERS JEST-ARGS…: one jest run, its results in $results/NAME.json.
status=0
run() {
  local name=$1 workers=$2
  shift 2
  local started=$SECONDS
  npx jest --ci --maxWorkers="$workers" --json --outputFile="$results/$name.json" "$@" || status=1
  echo "$name $(( SECONDS - started ))" >>"$results/times"
}

needs_browser() {
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Chromium for the browser tests…"
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "The browser tests need Chromium: install Debian's chromium package or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
  local started=$SECONDS
  npm run --silent build:web >/dev/null
  echo "web-build $(( SECONDS - started ))" >>"$results/times"
}

# The browser tests, their report in $results/browser.json.
run_browser() {
  local started=$SECONDS
  PLAYWRIGHT_JSON_OUTPUT_FILE="$results/browser.json" npx playwright test --reporter=list,json || status=1
  if [ ! -s "$results/browser.json" ]; then
    echo '{"suites":[],"stats":{},"errors":[{"message":"Playwright wrote no report"}]}' >"$results/browser.json"
  fi
  echo "browser $(( SECONDS - started ))" >>"$results/times"
}

if [ $# -gt 0 ]; then
  run selected "$unit_workers" "$@"
else
  run unit "$unit_workers" --selectProjects app server
  needs_browser
  run_browser
fi

node scripts/test-summary.js "$results" "$cores" || status=1
exit $status
