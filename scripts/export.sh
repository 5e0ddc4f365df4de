#!/usr/bin/env bash
# expo export for one platform into dist-<platform>; prints the web bundle size.
set -euo pipefail
cd "$(dirname "$0")/.."
platform=${1:?platform: web or android}
source scripts/expo-env.sh
npx expo export --platform "$platform" --output-dir "dist-$platform" --clear
if [ "$platform" = web ]; then npx tsx scripts/bundleSize.ts dist-web; fi
