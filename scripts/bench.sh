#!/usr/bin/env bash
# Runs every benchmark under bench/ and prints its figures beside its goals.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
for file in bench/*.bench.ts; do
  echo "== $file"
  npx tsx "$file"
done
