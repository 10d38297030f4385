// The Android project's own settings, read as files: no Android SDK is needed to check them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import viteConfig from '../../vite.config';

/**
 * The trailing slash matters: `new URL(path, root)` resolves below this folder, whatever the
 * working directory, while without the slash the last segment would be replaced.
 */
const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const res = 'android/app/src/main/res/';
/**
 * Attributes are looked up by this namespace URI, so the prefix a file binds to it plays no part.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
// jsdom ships no types of its own; only its XML parser is used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};

/**
 * DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
 * element, so its absence is checked before the result is used. Some callers run in a `describe`
 * body, where a failure stops the collection of the tests rather than one test.
 */
function xml(path: string): Document {
  // The inner `new` makes the JSDOM, the outer one constructs the DOMParser found on its window.
  const document = new new JSDOM('').window.DOMParser().parseFromString(read(path), 'text/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

/** "@xml/backup_rules" gives the file's path under res/. */
function xmlResource(reference: string | null): string {
  // A missing attribute fails here too, so the non-null assertion below holds.
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `${res}xml/${reference!.slice('@xml/'.length)}.xml`;
}

describe('the version', () => {
  const gradle = read('android/app/build.gradle');
  const version: string = JSON.parse(read('package.json')).version;
  /** The version code as the build's own expression computes it; fails for a version the build refuses. */
  const versionCode = (name: string): number => {
    // The pattern and the expression are taken from build.gradle's text on each call, so the test
    // follows a change there instead of repeating the formula. Both must stay on one line each, in
    // this form, to be found.
    const pattern = /appVersionName =~ \/(.+)\/$/m.exec(gradle);
    const expression = /^def appVersionCode = (.+)$/m.exec(gradle);
    expect(pattern, 'the version pattern of build.gradle').not.toBeNull();
    expect(expression, 'the version code of build.gradle').not.toBeNull();
    const parts = new RegExp(pattern![1]).exec(name);
    if (parts === null) throw new Error(`${name} is refused`);
    // Each `(appVersionParts.group(n) as int)` is replaced by the text captured in group n. Index
    // 0 is the whole match in both languages, so the group numbers agree: where group 1 captured
    // "2", its term becomes 2.
    const js = expression![1].replace(/\(appVersionParts\.group\((\d)\) as int\)/g, (_, i) => parts[i]);
    // After the replacement only digits, spaces, `*` and `+` may be left. A term in another form
    // stays unreplaced and fails here, before the text is evaluated as code.
    expect(js).toMatch(/^[\d\s*+]+$/);
    return Function(`return ${js}`)() as number;
  };

  it("is package.json's in the Android build, which reads no version of its own", () => {
    expect(gradle).toContain("rootProject.file('../package.json')");
    expect(gradle).toMatch(/^\s*versionName appVersionName$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // A quoted name or, below, a literal number would be a second version to keep in step by hand.
    expect(gradle).not.toMatch(/versionName\s+["']/);
    expect(gradle).not.toMatch(/versionCode\s+\d/);
    expect(versionCode(version)).toBeGreaterThan(0);
  });

  it("is package.json's in the web build", () => {
    // Vite's `define` puts the value into the source as code, so a string needs its own quotes:
    // the expected value is the JSON text, quotes included.
    expect((viteConfig as { define: Record<string, string> }).define.__APP_VERSION__).toBe(
      JSON.stringify(version),
    );
  });

  it('gives a version code that grows with every version and stays in what Android allows', () => {
    // The order is part of the test: each entry must be newer than the one before. The steps from
    // 1.0.99 to 1.1.0 and from 1.99.99 to 2.0.0 check that a full lower part never reaches the
    // next higher one.
    const versions = [
      '0.0.1',
      '1.0.0',
      '1.0.1',
      '1.0.99',
      '1.1.0',
      '1.99.99',
      '2.0.0',
      '10.2.3',
      '9999.99.99',
    ];
    const codes = versions.map(versionCode);
    // `slice(1)` shifts the index by one, so `codes[i]` is the predecessor of `code`: at i = 0,
    // the 10000 of 1.0.0 is compared with the code of 0.0.1.
    expect(codes.slice(1).every((code, i) => code > codes[i])).toBe(true);
    expect(codes.at(-1)!).toBeLessThanOrEqual(2_100_000_000);
    expect(versionCode('1.0.0')).toBe(10000);
    // A pre-release suffix is accepted but adds nothing, so a beta and its final version share one
    // code.
    expect(versionCode('2.3.4-beta.1')).toBe(versionCode('2.3.4'));
  });

  // `%j` prints the name as JSON, which makes the trailing space of the last case visible in the
  // test title.
  it.each(['1.0', '1.100.0', '1.0.100', 'v1.0.0', '1.0.0 '])('refuses %j, which has no code', (name) => {
    expect(() => versionCode(name)).toThrow('refused');
  });
});

describe('backups', () => {
  const application = xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('application')[0];
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  /** The domains a rules section leaves out whole; it may include nothing. */
  function excludedWhole(section: Element): string[] {
    expect(section.getElementsByTagName('include')).toHaveLength(0);
    // Only a rule with path "." covers a whole domain; an exclusion of a single file is dropped
    // here, so its domain is then missing from the result. Sorting makes the order of the rules
    // irrelevant, but a duplicate rule still shows up and fails the comparison.
    return [...section.getElementsByTagName('exclude')]
      .filter((rule) => rule.getAttribute('path') === '.')
      .map((rule) => rule.getAttribute('domain')!)
      .sort();
  }

  it('are off', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
  });

  it('and device transfers leave out the databases, the preferences and every other file (Android 12 on)', () => {
    const rules = xml(xmlResource(application.getAttributeNS(ANDROID, 'dataExtractionRules')));
    // Each section has to be there exactly once, because Android applies no exclusions to a
    // transfer mode whose section is absent.
    for (const name of ['cloud-backup', 'device-transfer']) {
      const sections = rules.getElementsByTagName(name);
      expect(sections).toHaveLength(1);
      expect(excludedWhole(sections[0])).toEqual([...domains].sort());
    }
  });

  it('leave out the same on Android 11 and earlier', () => {
    const rules = xml(xmlResource(application.getAttributeNS(ANDROID, 'fullBackupContent')));
    // The older format has no sections: its rules stand directly under the root element, which is
    // therefore passed itself.
    expect(excludedWhole(rules.documentElement)).toEqual([...domains].sort());
  });
});

describe('the local notifications small icon', () => {
  const name = (capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string } | undefined)?.smallIcon;

  it('is a drawable of the app, where the plugin looks for it', () => {
    expect(name).toMatch(/^\w+$/);
    // Every density or version variant of the folder is searched, in both formats. Expecting
    // exactly the one XML file also rules out a variant such as `drawable-hdpi`, which would
    // replace it on some devices.
    const found = readdirSync(new URL(res, root))
      .filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'))
      .flatMap((dir) => ['xml', 'png'].map((ext) => `${res}${dir}/${name}.${ext}`))
      .filter((path) => existsSync(new URL(path, root)));
    expect(found).toEqual([`${res}drawable/${name}.xml`]);
  });

  it('is drawn in one colour, as Android draws small icons from their alpha alone', () => {
    const paths = [...xml(`${res}drawable/${name}.xml`).getElementsByTagName('path')];
    // Without this check a drawable with no paths would pass the loop below untested.
    expect(paths.length).toBeGreaterThan(0);
    // The alpha may be left out or be FF: #FFFFFF and #ffffffff pass, #80FFFFFF does not.
    for (const path of paths) expect(path.getAttributeNS(ANDROID, 'fillColor')).toMatch(/^#(FF)?FFFFFF$/i);
  });
});

describe('the site tag links', () => {
  it('open the app: https links on the configured host whose path holds "/session/"', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const filters = [...manifest.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('action')].some(
        (a) => a.getAttributeNS(ANDROID, 'name') === 'android.intent.action.VIEW',
      ),
    );
    expect(filters).toHaveLength(1);
    const data = [...filters[0].getElementsByTagName('data')];
    // Android merges the `data` elements of one filter, so scheme, host and path may stand on
    // different elements; the first non-empty value is taken.
    const attribute = (name: string) =>
      data.map((d) => d.getAttributeNS(ANDROID, name)).find((value) => value !== null && value !== '');
    expect(attribute('scheme')).toBe('https');
    // The single quotes keep this text literal: it is the manifest placeholder that Gradle fills
    // in, not a template string.
    expect(attribute('host')).toBe('${appLinkHost}');
    // Android's path patterns: "." any character, ".*" any run.
    const pattern = new RegExp(`^${attribute('pathPattern')!}$`);
    for (const path of ['/session/mi-3f9a2c', '/app/session/ABC']) expect(pattern.test(path)).toBe(true);
    expect(pattern.test('/DeepLinkRoute/abc')).toBe(false);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/^def appLinkHost = System\.getenv\('APP_LINK_HOST'\)/m);
    // Groovy's `?:` takes the fallback for an empty string as well as for null, so an empty
    // variable counts as unset, just as in the `!appLinkHost` check of the release build.
    expect(gradle).toMatch(/manifestPlaceholders = \[appLinkHost: appLinkHost \?: 'links\.example\.com'\]/);
  });

  // links.example.com never verifies: a release built with it would send every tag to the browser.
  it('stop a release build without APP_LINK_HOST, with a message that names it', () => {
    const gradle = read('android/app/build.gradle');
    // Group 1 is the variable that holds the task, group 2 the message it throws. The variable is
    // compared below with the one the release hook depends on, so a renamed or unconnected task
    // fails the test.
    const check =
      /^def (\w+) = tasks\.register\('\w+'\) \{\s*doLast \{\s*if \(!appLinkHost\) \{\s*throw new GradleException\('([^\n]*)'\)/m.exec(
        gradle,
      );
    expect(check, 'a task that fails without the host').not.toBeNull();
    expect(check![2]).toMatch(/^APP_LINK_HOST is not set: a release build needs/);
    const hook = /if \(task\.name == 'preReleaseBuild'\) \{\s*task\.dependsOn\((\w+)\)/.exec(gradle);
    expect(hook?.[1], 'the release build depends on that task').toBe(check![1]);
  });
});

describe('the orientation', () => {
  it('is portrait, upright and upside down as the device is held', () => {
    const activity = xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('activity')[0];
    expect(activity.getAttributeNS(ANDROID, 'screenOrientation')).toBe('sensorPortrait');
  });
});

describe('the permissions', () => {
  const TOOLS = 'http://schemas.android.com/tools';
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  /** What each permission the app keeps is for. */
  const needed: Record<string, string> = {
    'android.permission.INTERNET': 'the backend',
    'android.permission.ACCESS_NETWORK_STATE': 'online or not',
    'android.permission.ACCESS_WIFI_STATE': "the Wi-Fi network's name and the local IP address",
    'android.permission.ACCESS_COARSE_LOCATION': 'the position; Android gives the Wi-Fi name only with it',
    'android.permission.ACCESS_FINE_LOCATION': 'the position at a check-in, tested against the site radius',
    'android.permission.POST_NOTIFICATIONS': 'push messages and local notifications, from Android 13',
    // Merged in by the Firebase messaging library (a Gradle dependency, not in node_modules): without it,
    // a message that arrives while the device sleeps may wait for its service to start.
    'android.permission.WAKE_LOCK': 'push messages arriving while the device sleeps',
  };

  // `tools:node="remove"` marks an entry that tells the manifest merger to drop the permission,
  // even when a plugin asks for it, so it must not count as a request.
  const permissionsOf = (document: Document) =>
    [...document.getElementsByTagName('uses-permission')].map((p) => ({
      name: p.getAttributeNS(ANDROID, 'name')!,
      removed: p.getAttributeNS(TOOLS, 'node') === 'remove',
    }));
  const app = permissionsOf(manifest);
  const removed = app.filter((p) => p.removed).map((p) => p.name);

  /** The manifests the build merges in: one per project of the Capacitor settings (the core and each plugin). */
  const merged = [
    ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/(.+)'\)/g),
  ].map(([, dir]) => ({ dir, path: `${dir}/src/main/AndroidManifest.xml` }));

  it('merged in from plugins are each needed, or removed', () => {
    // A known plugin must be in the list: if the settings file changed its form and nothing
    // matched, the loops below would have nothing to check and the test would pass.
    expect(merged.map((m) => m.dir)).toContain('node_modules/@capacitor/local-notifications/android');
    for (const { path } of merged) expect(existsSync(new URL(path, root)), path).toBe(true);
    const asked = new Map<string, string>();
    // The first project asking for a permission is kept as its source, for the failure message
    // only.
    for (const { dir, path } of merged)
      for (const { name } of permissionsOf(xml(path))) asked.set(name, asked.get(name) ?? dir);
    // Runs after the plugins, so a permission the app itself declares is reported as the app's
    // own.
    for (const { name, removed: isRemoved } of app) if (!isRemoved) asked.set(name, 'the app');

    const unneeded = [...asked].filter(([name]) => !(name in needed) && !removed.includes(name));
    expect(unneeded.map(([name, by]) => `${name} (${by})`)).toEqual([]);
  });

  it('that the app needs are none of those it removes', () => {
    // The test above accepts a permission that is either needed or removed, so one that is both
    // would slip through it, although the build would drop it.
    expect(removed.filter((name) => name in needed)).toEqual([]);
  });
});

describe('files', () => {
  it('are shared with no other app: no file provider, no shared paths', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    expect(manifest.getElementsByTagName('provider')).toHaveLength(0);
    // A file provider's shared folders are listed in a resource whose root element is `paths`.
    // Each file in the folder is parsed and judged by that root, so its name does not matter.
    const shared = readdirSync(new URL(`${res}xml/`, root)).filter(
      (file) => xml(`${res}xml/${file}`).documentElement.tagName === 'paths',
    );
    expect(shared).toEqual([]);
  });
});
