#!/usr/bin/env bash
# The whole check: types, lint, unit and app tests, then the Android build checks.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsc --noEmit
npx eslint .
npx prettier --check . --log-level warn
npx jest --ci
bash scripts/check-android.sh
