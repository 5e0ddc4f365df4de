#!/usr/bin/env bash
# The app's web build on http://localhost:8081 (development server with reload).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
echo "Zolba: open http://localhost:8081 in Chromium (press Ctrl+C to stop)."
exec npx expo start --web --port 8081 "$@"
