#!/usr/bin/env bash
# The whole check: types, lint, formatting, expo-doctor, unit and app tests, then the Android
# build checks.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsc --noEmit
node scripts/openai_types.js --check
npx eslint .
npx prettier --check . --log-level warn
node scripts/doctor.js
npx jest --ci
bash scripts/check-android.sh
