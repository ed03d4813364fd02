#!/usr/bin/env bash
# Bundles the Android version (Hermes bytecode), so an import or syntax error on a path that
# only the phone takes fails here too.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
CI=1 npx expo export --platform android --output-dir "$out" --clear
