#!/usr/bin/env bash
# Runs every benchmark under bench/ and writes bench/report.md and bench/report.png from the
# figures each records. A bench that fails is named in the report; numbers never fail the run.
# Browser benches need a web export first (npm run export:web). BENCH_ANCHOR_WEB_BUILD may name
# an earlier export to measure the cold start against.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh || exit 1
results=$(mktemp -t bench-results.XXXXXX)
export BENCH_RESULTS="$results"
failed=()
for file in bench/*.bench.ts; do
  echo "== $file"
  npx tsx "$file" || failed+=("$(basename "$file" .bench.ts)")
done
npx tsx bench/support/writeReport.ts "$results" "${failed[@]}"
status=$?
rm -f "$results"
exit $status
