#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lockfile.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.zolba-lock.sha
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages..."
  # A registry connection that stalls is given up after two minutes and retried, instead of
  # holding one of npm's few sockets (and the whole install) for as long as it stays open.
  npm ci --no-audit --no-fund --fetch-timeout=120000 --fetch-retries=4
  echo "$want" > "$stamp"
fi
