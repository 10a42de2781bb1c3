import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import * as Clipboard from 'expo-clipboard';
import { StringFormat } from 'expo-clipboard/build/Clipboard.types';
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import { TurboModuleRegistry } from 'react-native';
import mobileAds, * as GoogleMobileAds from 'react-native-google-mobile-ads';

// Android builds hand the app's imports of these packages the modules here (metro.config.js);
// Jest, tsc and the browser builds see the packages themselves. So a name the app imports that
// its entry module lacks would only fail on a phone.

const root = path.join(__dirname, '../..');
const PACKAGES = readdirSync(path.join(root, 'package_entries'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => name.slice(0, -'.js'.length));

const entryOf = (pkg: string): Record<string, unknown> => require(`../${pkg}`);

afterEach(() => jest.restoreAllMocks());

/** The source files below `dir` as an Android build bundles them: no tests, no browser-only files. */
function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesIn(file);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.web\.\w+$/.test(entry.name) ? [file] : [];
  });
}

/** The app's own modules: its entry point, its source and its local native modules. */
const appModules = () => [
  path.join(root, 'index.ts'),
  ...sourcesIn(path.join(root, 'src')),
  ...sourcesIn(path.join(root, 'modules')),
];

/** The members of namespace `name` that `source` reads. */
function membersRead(source: ts.SourceFile, name: string): string[] {
  const members: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === name
    ) {
      members.push(node.name.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return members;
}

/** The values the app's modules import from `pkg`, by the name the package exports them by. */
function valuesImportedFrom(pkg: string): string[] {
  const names = new Set<string>();
  for (const file of appModules()) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      if ((statement.moduleSpecifier as ts.StringLiteral).text !== pkg) continue;
      const clause = statement.importClause;
      if (clause === undefined || clause.phaseModifier === ts.SyntaxKind.TypeKeyword) continue;
      if (clause.name !== undefined) names.add('default');
      const bindings = clause.namedBindings;
      if (bindings === undefined) continue;
      const imported = ts.isNamespaceImport(bindings)
        ? membersRead(source, bindings.name.text)
        : bindings.elements
            .filter((element) => !element.isTypeOnly)
            .map((element) => (element.propertyName ?? element.name).text);
      imported.forEach((name) => names.add(name));
    }
  }
  return [...names];
}

test.each(PACKAGES)(
  'the app still imports %s, and its entry module has every value it takes',
  (pkg) => {
    const names = valuesImportedFrom(pkg);
    expect(names).not.toEqual([]);
    const entry = entryOf(pkg);
    expect(names.filter((name) => entry[name] === undefined)).toEqual([]);
  },
);

test('the ad SDK gives its banner and sizes from the same modules as the package', () => {
  const entry = entryOf('react-native-google-mobile-ads');
  expect(entry.BannerAd).toBe(GoogleMobileAds.BannerAd);
  expect(entry.BannerAdSize).toBe(GoogleMobileAds.BannerAdSize);
});

test("the ad SDK's start makes the same native call as the package's own", async () => {
  // The Jest set-up's stub of the SDK's native module: its methods are lasting jest.fn.
  const native = TurboModuleRegistry.getEnforcing('RNGoogleMobileAdsModule') as unknown as {
    initialize: jest.Mock;
  };
  const statuses = [{ name: 'com.google.android.gms.ads.MobileAds', state: 1 }];
  native.initialize.mockClear().mockResolvedValue(statuses);
  const start = entryOf('react-native-google-mobile-ads').default as typeof mobileAds;
  await expect(start().initialize()).resolves.toBe(statuses);
  const byEntry = native.initialize.mock.calls.splice(0);
  await expect(mobileAds().initialize()).resolves.toBe(statuses);
  expect(byEntry).toEqual(native.initialize.mock.calls);
});

test.each<[string, Clipboard.SetStringOptions | undefined]>([
  ['an answer', undefined],
  ['', undefined],
  [' blanks and\na break ', { inputFormat: StringFormat.PLAIN_TEXT }],
  ['<b>marked up</b>', { inputFormat: StringFormat.HTML, android: { isSensitive: true } }],
])('copying %j with %j makes the same native call as the package', async (text, options) => {
  const native = jest.spyOn(ExpoClipboard, 'setStringAsync').mockClear().mockResolvedValue(true);
  const copy = entryOf('expo-clipboard').setStringAsync as typeof Clipboard.setStringAsync;
  await expect(copy(text, options)).resolves.toBe(true);
  const byEntry = native.mock.calls.splice(0);
  await expect(Clipboard.setStringAsync(text, options)).resolves.toBe(true);
  expect(byEntry).toEqual(native.mock.calls);
});
