#!/usr/bin/env bash
# Runs every benchmark under bench/ and writes bench/report.md and bench/report.png from the
# figures each records. A bench that fails is named in the report; numbers never fail the run.
# Browser benches need a web export first (npm run export:web). The cold start is measured beside
# an export of the last commit before the weight work, built here into a temporary folder (on this
# checkout's node_modules) unless BENCH_ANCHOR_WEB_BUILD already names one.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh || exit 1
results=$(mktemp -t bench-results.XXXXXX)
export BENCH_RESULTS="$results"
# The machine may be shared: the report says how busy it was.
BENCH_LOAD_AT_START=$(cut -d' ' -f1 /proc/loadavg 2>/dev/null || true)
export BENCH_LOAD_AT_START
anchor_commit=a79fd5c
anchor_dir=""
trap 'rm -f "$results"; [ -z "$anchor_dir" ] || rm -rf "$anchor_dir"' EXIT
if [ -z "${BENCH_ANCHOR_WEB_BUILD:-}" ]; then
  if git cat-file -e "$anchor_commit^{commit}" 2>/dev/null; then
    echo "== export of $anchor_commit, the cold start's anchor"
    anchor_dir=$(mktemp -d -t bench-anchor.XXXXXX)
    if git archive "$anchor_commit" | tar -x -C "$anchor_dir" && ln -s "$PWD/node_modules" "$anchor_dir/node_modules" &&
      (cd "$anchor_dir" && bash scripts/export.sh web >"$anchor_dir/export.log" 2>&1); then
      export BENCH_ANCHOR_WEB_BUILD="$anchor_dir/dist-web"
    else
      tail -n 20 "$anchor_dir/export.log" 2>/dev/null
      export BENCH_ANCHOR_MISSING="the export of $anchor_commit failed"
    fi
  else
    export BENCH_ANCHOR_MISSING="commit $anchor_commit is not in this clone"
  fi
fi
failed=()
for file in bench/*.bench.ts; do
  echo "== $file"
  npx tsx "$file" || failed+=("$(basename "$file" .bench.ts)")
done
npx tsx bench/support/writeReport.ts "$results" "${failed[@]}"
exit $?
