import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  cleartextHost,
  configFiles,
  releaseConfigXml,
  withConfigAttribute,
} from '../with_network_security_config';

type Domain = { _: string; $: { includeSubdomains: string } };
type Parsed = {
  'network-security-config': {
    'base-config': { $: { cleartextTrafficPermitted: string } }[];
    'domain-config'?: { $: { cleartextTrafficPermitted: string }; domain: Domain[] }[];
  };
};

/** What a configuration lets through, as Android reads it. */
async function cleartextRules(xml: string) {
  const config = ((await XML.parseXMLAsync(xml)) as unknown as Parsed)['network-security-config'];
  return {
    everywhere: config['base-config'][0].$.cleartextTrafficPermitted,
    hosts: (config['domain-config'] ?? []).flatMap((c) =>
      c.domain.map((d) => [c.$.cleartextTrafficPermitted, d._, d.$.includeSubdomains].join(' ')),
    ),
  };
}

describe('the host a base URL may reach over clear text', () => {
  it.each([
    ['https://api.openai.com/v1', null],
    ['http://ollama.local:11434/v1', 'ollama.local'],
    ['HTTP://Ollama.LOCAL:11434/v1', 'ollama.local'],
    ['http://192.168.1.20:8080/v1', '192.168.1.20'],
    ['http://127.0.0.1:8787/v1', '127.0.0.1'],
    ['http://localhost:8787/v1', 'localhost'],
    ['http://[::1]:8787/v1', '::1'],
    ['http://[fe80:0:0:0:0:0:0:1]/v1', 'fe80::1'],
    ['http://box.lan./v1', 'box.lan'],
    ['http://bücher.example/v1', 'xn--bcher-kva.example'],
  ])('%s: %s', (baseUrl, host) => {
    expect(cleartextHost(baseUrl)).toBe(host);
  });

  it('refuses what is not a URL, without quoting it', () => {
    expect(() => cleartextHost('http://')).toThrow(/^OPENAI_BASE_URL is not a valid URL$/);
  });
});

describe('the release configuration', () => {
  it.each([
    [null, []],
    ['ollama.local', ['true ollama.local false']],
    ['::1', ['true ::1 false']],
    // The URL parser lets & through in a host; the file must still be XML.
    ['a&b', ['true a&b false']],
  ])('for %s permits clear text to that host only', async (host, hosts) => {
    expect(await cleartextRules(releaseConfigXml(host))).toEqual({ everywhere: 'false', hosts });
  });

  it('is what an http build writes, and debug builds permit the development server', async () => {
    const files = configFiles('http://ollama.local:11434/v1');
    expect(Object.keys(files).sort()).toEqual([
      'src/debug/res/xml/network_security_config.xml',
      'src/debugOptimized/res/xml/network_security_config.xml',
      'src/main/res/xml/network_security_config.xml',
    ]);
    expect(await cleartextRules(files['src/main/res/xml/network_security_config.xml'])).toEqual({
      everywhere: 'false',
      hosts: ['true ollama.local false'],
    });
    for (const debug of ['debug', 'debugOptimized']) {
      const rules = await cleartextRules(files[`src/${debug}/res/xml/network_security_config.xml`]);
      expect(rules.everywhere).toBe('true');
    }
  });

  it('of an https build permits no host', async () => {
    const files = configFiles('https://api.openai.com/v1');
    expect(await cleartextRules(files['src/main/res/xml/network_security_config.xml'])).toEqual({
      everywhere: 'false',
      hosts: [],
    });
  });
});

describe('the manifest', () => {
  const manifestWith = (applicationAttributes: string) =>
    XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
        <application android:name=".MainApplication" ${applicationAttributes}/>
      </manifest>`,
    ) as Promise<AndroidConfig.Manifest.AndroidManifest>;

  it.each([
    ['', 'android:networkSecurityConfig'],
    ['tools:replace="android:allowBackup"', 'android:allowBackup,android:networkSecurityConfig'],
    ['tools:replace="android:networkSecurityConfig"', 'android:networkSecurityConfig'],
  ])(
    'with %s names the configuration over any library: tools:replace=%s',
    async (given, replaced) => {
      const manifest = withConfigAttribute(await manifestWith(given));
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.$).toMatchObject({
        'android:networkSecurityConfig': '@xml/network_security_config',
        'tools:replace': replaced,
      });
      expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    },
  );
});
