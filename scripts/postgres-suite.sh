#!/usr/bin/env bash
# Runs the server's test suite once against a throwaway cluster of Debian's PostgreSQL.
# Prints nothing and exits 3 when PostgreSQL is not installed.
set -euo pipefail
cd "$(dirname "$0")/.."
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
[ -n "$bin" ] && [ -x "$bin/initdb" ] || exit 3
dir=$(mktemp -d)
port=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
run() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
[ "$(id -u)" = 0 ] && chown postgres "$dir"
cleanup() { run "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true; rm -rf "$dir"; }
trap cleanup EXIT
run "$bin/initdb" -D "$dir/data" -U zolba --auth=trust >/dev/null
run "$bin/pg_ctl" -D "$dir/data" -o "-p $port -k $dir -c listen_addresses=127.0.0.1" -l "$dir/log" -w start >/dev/null
run "$bin/createdb" -h 127.0.0.1 -p "$port" -U zolba zolba_test
DATABASE_URL="postgresql://zolba@127.0.0.1:$port/zolba_test" npx jest --selectProjects=node --testPathPattern "^$(pwd)/server/" --ci --silent --json --outputFile="${1:-test-results/jest-postgres.json}"
