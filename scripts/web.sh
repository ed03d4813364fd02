#!/usr/bin/env bash
# Builds the browser version and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
CI=1 npx expo export --platform web --output-dir dist
exec node scripts/serve.js dist "${PORT:-8081}"
