#!/usr/bin/env bash
# expo export for one platform into dist-<platform>; prints the web bundle size.
set -euo pipefail
cd "$(dirname "$0")/.."
platform=${1:?platform: web or android}
source scripts/expo-env.sh
# Production exports drop the unused parts of large libraries (viem, the GraphQL client).
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
npx expo export --platform "$platform" --output-dir "dist-$platform" --clear
if [ "$platform" = web ]; then npx tsx scripts/bundleSize.ts dist-web; fi
