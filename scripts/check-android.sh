#!/usr/bin/env bash
# Builds the Android JavaScript bundle and the native project's configuration, offline,
# into throw-away folders, and checks what the native side must carry. Quiet unless a check
# fails: then the failing step's own log or a line naming what is wrong.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

npx expo export --platform android --output-dir "$work/dist" >"$work/export.log" 2>&1 ||
  { cat "$work/export.log"; exit 1; }
bundle=$(ls "$work"/dist/_expo/static/js/android/*.hbc)
# The browser check's ad stand-in belongs to its web build only.
grep -aq 'RNGoogleMobileAdsBannerView' "$bundle" ||
  { echo "the Android bundle lacks the ad SDK's banner view"; exit 1; }
if grep -aq 'Test ad' "$bundle"; then
  echo "the Android bundle holds the browser check's ad stand-in"
  exit 1
fi

# Copies, so prebuild never rewrites the working tree; both run at once. The base URLs are set
# here, over any .env, so the clear-text check knows what to expect.
http_host=ollama.local
prebuild() {
  mkdir "$work/$1"
  tar --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./.git -cf - . |
    tar -xf - -C "$work/$1"
  ln -s "$PWD/node_modules" "$work/$1/node_modules"
  (cd "$work/$1" && OPENAI_BASE_URL="$2" npx expo prebuild --platform android --no-install \
    >"$work/$1.log" 2>&1) || { cat "$work/$1.log"; return 1; }
}
prebuild app https://api.openai.com/v1 & https_run=$!
prebuild app-http "http://$http_host:11434/v1" & http_run=$!
failed=0
wait "$https_run" || failed=1
wait "$http_run" || failed=1
[ "$failed" = 0 ] || exit 1

node scripts/check_android_release.js "$work/app" "$work/app-http" "$http_host"

manifest="$work/app/android/app/src/main/AndroidManifest.xml"
grep -q 'com.google.android.gms.ads.APPLICATION_ID' "$manifest" ||
  { echo "the ads application id is missing from the Android manifest"; exit 1; }

# Android trims a string resource's blanks unless it is quoted; the title keeps its trailing one.
grep -q '<string name="app_name">"VELMORA "</string>' "$work/app/android/app/src/main/res/values/strings.xml" ||
  { echo "the app's title is not \"VELMORA \" in the Android resources"; exit 1; }

# Icons are drawn in the embedded font's family, named after its file; nothing loads it later.
# It is the app's cut of the font (a few KB), not the icon package's whole font.
icon_font="$work/app/android/app/src/main/assets/fonts/MaterialIcons.ttf"
[ -f "$icon_font" ] || { echo "the Android package lacks the icon font MaterialIcons.ttf"; exit 1; }
cmp -s "$icon_font" assets/fonts/MaterialIcons.ttf ||
  { echo "the Android package's MaterialIcons.ttf is not the app's cut font"; exit 1; }

# The generated settings.gradle links Expo modules through autolinking when Gradle runs;
# resolve shows what it will link.
grep -q 'expoAutolinking.useExpoModules()' "$work/app/android/settings.gradle" ||
  { echo "the Android settings.gradle does not link Expo modules"; exit 1; }
(cd "$work/app" && npx expo-modules-autolinking resolve --platform android --json) \
  >"$work/autolinking.json" ||
  { echo "expo-modules-autolinking resolve failed"; exit 1; }
node - "$work/autolinking.json" <<'NODE' || exit 1
const { existsSync, readFileSync } = require('fs');
const { join } = require('path');
const wanted = 'expo.modules.audiencenetwork.AudienceNetworkModule';
const { modules } = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const project = modules
  .filter((m) => m.packageName === 'audience-network')
  .flatMap((m) => m.projects)
  .find((p) => p.modules.some((m) => m.classifier === wanted));
if (!project) {
  console.error(`${wanted} is not autolinked for Android`);
  process.exit(1);
}
const source = join(project.sourceDir, 'src/main/java', ...wanted.split('.')) + '.kt';
const gradle = join(project.sourceDir, 'build.gradle');
if (!existsSync(source)) {
  console.error(`autolinked ${wanted}, but ${source} is missing`);
  process.exit(1);
}
if (!/com\.facebook\.android:audience-network-sdk:/.test(readFileSync(gradle, 'utf8'))) {
  console.error(`${gradle} does not depend on the Audience Network SDK`);
  process.exit(1);
}
NODE
echo "android checks passed"
