#!/usr/bin/env bash
# One-command demo: installs what is missing, builds the web app and starts the
# shop server with the demo data on http://127.0.0.1:${PORT:-8080}/.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

if [ ! -d node_modules ]; then
  echo "Installing dependencies (npm ci)…"
  npm ci
fi

echo "Building the web app into dist/…"
npm run build:web

export PORT="${PORT:-8080}" HOST="${HOST:-127.0.0.1}" STATIC_DIR="${STATIC_DIR:-dist}"
exec npx tsx server/main.ts
