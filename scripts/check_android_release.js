// Reads what `expo prebuild` wrote and says what a release build may do: the permissions its
// main manifest asks for and removes, what the library manifests beside it would merge in, and
// where it may send clear text.
// Usage: node scripts/check_android_release.js HTTPS_PROJECT HTTP_PROJECT HTTP_HOST
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');

const p = (name) => `android.permission.${name}`;
const ALLOWED = [p('INTERNET')];
const BLOCKED = [
  p('READ_EXTERNAL_STORAGE'),
  p('WRITE_EXTERNAL_STORAGE'),
  p('SYSTEM_ALERT_WINDOW'),
  p('VIBRATE'),
];
// What the ad SDK's package declares for itself; the SDKs' own archives come with Gradle.
const AD_SDK_PERMISSIONS = {
  'react-native-google-mobile-ads': [p('INTERNET'), p('WAKE_LOCK'), p('ACCESS_NETWORK_STATE')],
};
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const CONFIG_RESOURCE = '@xml/network_security_config';

// A set: both builds' manifests are read, and they share their faults.
const problems = new Set();
const short = (name) => name.replace(/^android\.permission\./, '');
const app = (project, ...parts) => path.join(project, 'android', 'app', 'src', ...parts);
// A file that is not there reads as null.
const read = (file) => XML.readXMLAsync({ path: file });

function permissionsOf(manifest) {
  return PERMISSION_TAGS.flatMap((tag) => manifest.manifest[tag] ?? []).map((e) => e.$);
}

/** Every domain a configuration lets clear text reach, nested configurations included. */
function cleartextDomains(domainConfigs, inherited) {
  return (domainConfigs ?? []).flatMap((config) => {
    const own = config.$?.cleartextTrafficPermitted;
    const permitted = own === undefined ? inherited : own === 'true';
    const here = permitted
      ? (config.domain ?? []).map((d) => ({
          name: (typeof d === 'string' ? d : d._).trim(),
          includeSubdomains: d.$?.includeSubdomains === 'true',
        }))
      : [];
    return [...here, ...cleartextDomains(config['domain-config'], permitted)];
  });
}

async function checkPermissions(project) {
  const manifest = await read(app(project, 'main', 'AndroidManifest.xml'));
  const entries = permissionsOf(manifest);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  const asked = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
  for (const name of asked.filter((n) => !ALLOWED.includes(n))) {
    problems.add(`the main manifest asks for ${name}, which the app does not use`);
  }
  for (const name of ALLOWED.filter((n) => !asked.includes(n))) {
    problems.add(`the main manifest does not ask for ${name}`);
  }
  for (const name of BLOCKED.filter((n) => !removed.includes(n))) {
    problems.add(`the main manifest does not remove ${name} (tools:node="remove")`);
  }
  return { asked, removed };
}

/** The library manifests that Gradle merges in, as far as they lie in node_modules. */
function libraryManifests() {
  // The local modules are there too, linked as packages.
  return fs
    .readdirSync('node_modules')
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join('node_modules', name)).map((sub) => `${name}/${sub}`)
        : [name],
    )
    .map((name) => ({
      name,
      file: path.join('node_modules', name, 'android/src/main/AndroidManifest.xml'),
    }))
    .filter(({ file }) => fs.existsSync(file));
}

async function checkLibraries(removed) {
  const added = new Set();
  for (const { name, file } of libraryManifests()) {
    const own = AD_SDK_PERMISSIONS[name] ?? [];
    for (const entry of permissionsOf(await read(file))) {
      const permission = entry['android:name'];
      if (removed.includes(permission) || ALLOWED.includes(permission)) continue;
      if (own.includes(permission)) added.add(permission);
      else
        problems.add(`${file} brings in ${permission}: remove it in app.config.ts or explain it`);
    }
  }
  return [...added].sort();
}

async function checkCleartext(project, host) {
  const manifest = await read(app(project, 'main', 'AndroidManifest.xml'));
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const label = host === null ? 'https build' : `http build (${host})`;
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.add(
      `${label}: the main manifest permits clear text everywhere (usesCleartextTraffic)`,
    );
  }
  if (application['android:networkSecurityConfig'] !== CONFIG_RESOURCE) {
    problems.add(`${label}: the main manifest does not name ${CONFIG_RESOURCE}`);
    return label;
  }
  const file = app(project, 'main', 'res', 'xml', 'network_security_config.xml');
  const config = (await read(file))?.['network-security-config'];
  if (!config) {
    problems.add(`${label}: the main manifest names ${CONFIG_RESOURCE}, but ${file} is missing`);
    return label;
  }
  const base = config['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'true';
  if (base) problems.add(`${label}: the release configuration permits clear text everywhere`);
  const domains = cleartextDomains(config['domain-config'], base);
  const wanted = host === null ? [] : [{ name: host, includeSubdomains: false }];
  if (JSON.stringify(domains) !== JSON.stringify(wanted)) {
    const shown = (list) => list.map((d) => d.name + (d.includeSubdomains ? ' and below' : ''));
    problems.add(
      `${label}: the release configuration permits clear text to [${shown(domains)}], ` +
        `expected [${shown(wanted)}]`,
    );
  }
  for (const sourceSet of ['debug', 'debugOptimized']) {
    const debug = await read(app(project, sourceSet, 'res', 'xml', 'network_security_config.xml'));
    const permitted = debug?.['network-security-config']?.['base-config']?.[0]?.$;
    if (permitted?.cleartextTrafficPermitted !== 'true') {
      problems.add(`${label}: ${sourceSet} builds could not load from the development server`);
    }
  }
  return `${label}: clear text to ${host ?? 'no host'}`;
}

async function main([httpsProject, httpProject, host]) {
  const { asked, removed } = await checkPermissions(httpsProject);
  await checkPermissions(httpProject);
  const adSdk = await checkLibraries(removed);
  const lines = [
    `permissions: ${asked.map(short)}, and the ad SDK's ${adSdk.map(short)}; removed ${removed.map(short)}`,
    await checkCleartext(httpsProject, null),
    await checkCleartext(httpProject, host),
  ];
  if (problems.size > 0) {
    console.error([...problems].join('\n'));
    process.exit(1);
  }
  console.log(lines.join('\n'));
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
