#!/usr/bin/env bash
# The whole road on one machine: the local stack (chain, server, survey provider) and the app's
# web build (development server with reload). `npm start [-- --port-base N] [expo start options]`.
# --reset starts the server's data and the chain afresh. Default ports: server 4000, simulator 4100, chain 8545, web 8081. With --port-base N: server N,
# simulator N+1, chain N+2, web N+3. The web build finds the stack through a served stack.json.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh >&2
source scripts/expo-env.sh

stack_args=(--stack-json)
web_port=8081
expo_args=()
while [ $# -gt 0 ]; do
  case $1 in
    --port-base)
      base=${2:-}
      if ! [[ $base =~ ^[0-9]+$ ]] || [ "$base" -lt 1 ] || [ "$base" -gt 65532 ]; then
        echo "--port-base takes a port number (1-65532)" >&2
        exit 2
      fi
      web_port=$((base + 3))
      stack_args+=(--port-base "$base")
      shift 2 ;;
    --reset) stack_args+=(--reset); shift ;;
    *) expo_args+=("$1"); shift ;;
  esac
done

data=${ZOLBA_STACK_DATA:-.stack-data}
export ZOLBA_STACK_DATA=$data
# Expo serves only a folder inside the project.
public=.stack-data/web-public
log=$data/start.log
mkdir -p "$public" "$data"
rm -f "$public/stack.json"
: > "$log"
# Invitation links point at this web build.
export INVITATION_LINK_BASE="http://localhost:$web_port/friends"

node_modules/.bin/tsx server/main.ts --development "${stack_args[0]}" "$public/stack.json" "${stack_args[@]:1}" >>"$log" 2>&1 &
stack=$!
# The dev server serves this folder at its root, so the build reads the stack's real addresses.
EXPO_PUBLIC_FOLDER=$public node_modules/.bin/expo start --web --port "$web_port" "${expo_args[@]}" >>"$log" 2>&1 &
web=$!
trap 'kill "$stack" "$web" 2>/dev/null || true; wait 2>/dev/null || true' EXIT
trap 'exit 130' INT TERM

echo "Starting the local stack and the web build (output in $log)..." >&2
answers() { curl -fsS -o /dev/null --max-time 2 "$1" 2>/dev/null; }
deadline=$((SECONDS + ${ZOLBA_START_TIMEOUT:-240}))
stack_ready=false web_ready=false
until $stack_ready && $web_ready; do
  for pid in "$stack" "$web"; do
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "The stack or the web server stopped while starting. Last lines of $log:" >&2
      tail -n 20 "$log" >&2
      exit 1
    fi
  done
  if [ "$SECONDS" -ge "$deadline" ]; then
    echo "Still not answering after ${ZOLBA_START_TIMEOUT:-240} s. Last lines of $log:" >&2
    tail -n 20 "$log" >&2
    exit 1
  fi
  if ! $stack_ready && [ -s "$public/stack.json" ]; then
    clock=$(node -p 'require(process.argv[1]).clock' "$PWD/$public/stack.json")
    answers "$clock" && stack_ready=true
  fi
  $web_ready || { answers "http://localhost:$web_port/stack.json" && web_ready=true; }
  $stack_ready && $web_ready || sleep 1
done

echo "Zolba is ready: open http://localhost:$web_port"
cat >&2 <<TXT
(Ctrl+C stops everything.) Demo path: create an account in the app, copy its wallet address from
Settings, fund it with: npx tsx chain/mint.ts <wallet address> 100
then take a survey (Surveys tab) or buy a gift card (Rewards tab).
TXT
# Whichever stops first ends the session: a stack that died after the ready line is no stack at all.
status=0
wait -n "$stack" "$web" || status=$?
if kill -0 "$stack" 2>/dev/null; then which="The web build's development server"; else which="The local stack"; fi
echo "$which stopped (exit status $status). Last lines of $log:" >&2
tail -n 20 "$log" >&2
exit $((status == 0 ? 1 : status))
