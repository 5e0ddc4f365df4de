#!/usr/bin/env bash
# The whole road on one machine: the local stack (chain, server, survey provider)
# and the app's web build on http://localhost:8081 (development server with reload).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
node_modules/.bin/tsx server/main.ts &
stack=$!
trap 'kill "$stack" 2>/dev/null || true' EXIT INT TERM
cat <<'TXT'
Zolba: open http://localhost:8081 in Chromium (press Ctrl+C to stop everything).
Demo path: create an account in the app, copy its wallet address from Settings, then fund it with
  npx tsx chain/mint.ts <wallet address> 100
and take a survey (Surveys tab) or buy a gift card (Rewards tab).
TXT
npx expo start --web --port 8081 "$@"
