#!/usr/bin/env bash
# The browser build the end-to-end tests run against; it also carries the test-only routes.
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist-e2e
EXPO_PUBLIC_TEST_BUILD=1 CI=1 npx expo export --platform web --output-dir dist-e2e --clear
