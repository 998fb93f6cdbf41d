#!/usr/bin/env bash
# Installs the packages when needed and starts the app in the browser beside
# the sample content server; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

exec npm run dev
