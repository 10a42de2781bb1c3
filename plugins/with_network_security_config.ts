// Clear text for the service's own host and nowhere else. Since Android 9 a release build
// refuses plain http unless its network security configuration permits it; once a
// configuration is present, Android ignores android:usesCleartextTraffic altogether, so no
// library manifest can switch clear text back on everywhere.
//
// Expo's config loader compiles this file itself (it is named by path in app.config.ts):
// it may import packages, but no other file of the project.
import fs from 'node:fs';
import path from 'node:path';
// Node's own parser, as app.config.ts and the settings rules see the URL.
import { URL } from 'node:url';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export type NetworkSecurityProps = { baseUrl: string };

export const CONFIG_NAME = 'network_security_config';
const CONFIG_RESOURCE = `@xml/${CONFIG_NAME}`;
const CONFIG_ATTRIBUTE = 'android:networkSecurityConfig';

/**
 * The host a build may reach over clear text: the base URL's host when it is http, else null.
 * Written as Android compares it with the host a request goes to: lower case, IPv6 without
 * its brackets, no trailing dot.
 */
export function cleartextHost(baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error('OPENAI_BASE_URL is not a valid URL');
  }
  if (url.protocol !== 'http:') return null;
  return url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The release configuration: clear text refused, except to `host` when there is one. */
export function releaseConfigXml(host: string | null): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (host !== null) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
      '  </domain-config>',
    );
  }
  return [...lines, '</network-security-config>', ''].join('\n');
}

/**
 * Debug builds load their JavaScript from the development server over plain http, on whatever
 * address the device reaches it by; the template's debug manifest allows that through
 * usesCleartextTraffic, which a configuration overrides, so debug builds get one that does.
 */
export const DEBUG_CONFIG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

// The template's debug build types; their resources take the place of the main ones.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** Points the application at the configuration, winning over any library that names its own. */
export function withConfigAttribute(manifest: Manifest): Manifest {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(withTools);
  const attributes = application.$ as Record<string, string | undefined>;
  attributes[CONFIG_ATTRIBUTE] = CONFIG_RESOURCE;
  const replaced = (attributes['tools:replace'] ?? '').split(',').filter(Boolean);
  if (!replaced.includes(CONFIG_ATTRIBUTE)) replaced.push(CONFIG_ATTRIBUTE);
  attributes['tools:replace'] = replaced.join(',');
  return withTools;
}

/** The configuration files to write, relative to the Android project's app module. */
export function configFiles(baseUrl: string): Record<string, string> {
  const file = (sourceSet: string) =>
    path.join('src', sourceSet, 'res', 'xml', `${CONFIG_NAME}.xml`);
  const files: Record<string, string> = {
    [file('main')]: releaseConfigXml(cleartextHost(baseUrl)),
  };
  for (const sourceSet of DEBUG_SOURCE_SETS) files[file(sourceSet)] = DEBUG_CONFIG_XML;
  return files;
}

const withNetworkSecurityConfig: ConfigPlugin<NetworkSecurityProps> = (config, { baseUrl }) => {
  const files = configFiles(baseUrl);
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
      for (const [file, text] of Object.entries(files)) {
        await fs.promises.mkdir(path.dirname(path.join(appDir, file)), { recursive: true });
        await fs.promises.writeFile(path.join(appDir, file), text);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = withConfigAttribute(config.modResults);
    return config;
  });
};

export default withNetworkSecurityConfig;
