#!/usr/bin/env bash
# Builds the Android JavaScript bundle and the native project's configuration, offline,
# into throw-away folders, and checks what the native side must carry.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

echo "android bundle: expo export"
npx expo export --platform android --output-dir "$work/dist" >"$work/export.log" 2>&1 ||
  { cat "$work/export.log"; exit 1; }
ls "$work"/dist/_expo/static/js/android/*.hbc >/dev/null

echo "android project: expo prebuild"
# A copy, so prebuild never rewrites the working tree.
mkdir "$work/app"
tar --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./.git -cf - . |
  tar -xf - -C "$work/app"
ln -s "$PWD/node_modules" "$work/app/node_modules"
(cd "$work/app" && npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) ||
  { cat "$work/prebuild.log"; exit 1; }

manifest="$work/app/android/app/src/main/AndroidManifest.xml"
grep -q 'com.google.android.gms.ads.APPLICATION_ID' "$manifest" ||
  { echo "the ads application id is missing from the Android manifest"; exit 1; }
echo "android checks passed"
