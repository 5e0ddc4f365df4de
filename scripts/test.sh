#!/usr/bin/env bash
# Every check of the repository. Each step records its counts; the last line
# of the output is "N passed, N failed" over all of them.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh || exit 1
source scripts/expo-env.sh
# Every process this script starts carries the run's id: leftovers of a killed earlier run are
# ended now, and the last step finds any of this run's still running.
npx tsx scripts/testRun.ts reap
ZOLBA_TEST_RUN=$(npx tsx scripts/testRun.ts id $$) && export ZOLBA_TEST_RUN
out=test-results
rm -rf "$out" && mkdir -p "$out/steps"

step() { # name, command... (a step without its own counts is one check)
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo '{"passed":1,"failed":0}' > "$out/steps/$name.json"
  else echo '{"passed":0,"failed":1}' > "$out/steps/$name.json"; echo "!! $name failed"; fi
}

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
# Only the folders that exist yet (git keeps no empty ones).
roots=$(for d in common src server chain scripts bench e2e; do [ -d "$d" ] && echo "$d"; done)
# shellcheck disable=SC2086
step dependencies npx depcruise $roots index.ts --config .dependency-cruiser.cjs
echo "== jest"
npx jest --ci --json --outputFile="$out/jest.json" --silent
node -e 'const r=require("./'$out'/jest.json");const f=r.numFailedTests+r.numRuntimeErrorTestSuites;require("fs").writeFileSync("'$out'/steps/jest.json",JSON.stringify({passed:r.numPassedTests,failed:f||(r.success?0:1)}))' \
  || echo '{"passed":0,"failed":1}' > "$out/steps/jest.json"
echo "== server suite on PostgreSQL"
bash scripts/postgres-suite.sh "$out/jest-postgres.json"
case $? in
  3) echo "(PostgreSQL is not installed: skipped; .ci/run installs it)" ;;
  *) node -e 'const r=require("./'$out'/jest-postgres.json");require("fs").writeFileSync("'$out'/steps/jest-postgres.json",JSON.stringify({passed:r.numPassedTests,failed:r.numFailedTests+r.numRuntimeErrorTestSuites||(r.success?0:1)}))' \
       || echo '{"passed":0,"failed":1}' > "$out/steps/jest-postgres.json" ;;
esac
step export-web bash scripts/export.sh web
step export-android bash scripts/export.sh android
# The Android project expo prebuild generates (no Gradle): permissions, icon, typeface, scheme, plugins.
step prebuild-android npx tsx scripts/prebuild/check.ts
echo "== browser tests"
npx playwright test
node scripts/e2eCounts.js "$out/e2e-report.json" "$out/steps/e2e.json" \
  || echo '{"passed":0,"failed":1}' > "$out/steps/e2e.json"
step leftovers npx tsx scripts/testRun.ts check
node scripts/summary.js "$out/steps"
