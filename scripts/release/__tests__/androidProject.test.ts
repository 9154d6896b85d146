// The generated Android project against the release rules: what the app may
// ask for, what it exposes, how it is backed up, signed and identified.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEVICE_NAME } from '@/config/settings';
import {
  type AndroidProject,
  type Manifest,
  type NativeLibrary,
  REPO,
  nativeLibraries,
  prebuildAndroid,
} from '../androidProject';

const appJson = JSON.parse(readFileSync(path.join(REPO, 'app.json'), 'utf8')).expo;
const packageJson = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8'));

const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA', // ticket scanning
  'android.permission.ACCESS_FINE_LOCATION', // check-in position
  'android.permission.ACCESS_COARSE_LOCATION',
  // Vibration for incident alerts and scan verdicts (expo-haptics); an
  // install-time permission with no prompt and no access to data.
  'android.permission.VIBRATE',
].sort();

/**
 * Permissions that Maven libraries add when Gradle merges the manifests; those
 * libraries are not in node_modules, so the check cannot read them and names
 * them here. The install-referrer library comes with expo-application, which
 * the app uses only to read its own version.
 */
const MERGED_FROM_MAVEN = [
  ['expo-application', 'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
];

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

type Attributes = Record<string, string | undefined>;
type XmlNode = { $?: Attributes } & { [child: string]: XmlNode[] | Attributes | undefined };

function children(node: unknown, name: string): XmlNode[] {
  return ((node as XmlNode | undefined)?.[name] as XmlNode[] | undefined) ?? [];
}
const attr = (node: XmlNode, name: string) => node.$?.[name];
const application = (m: Manifest) => children(m.manifest, 'application')[0];
const permissions = (m: Manifest) => [
  ...children(m.manifest, 'uses-permission'),
  ...children(m.manifest, 'uses-permission-sdk-23'),
];

/** The body of a nested Gradle block, such as android > buildTypes > release. */
function gradleBlock(text: string, ...names: string[]): string {
  let body = text;
  for (const name of names) {
    const open = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(body);
    if (!open) throw new Error(`build.gradle has no ${names.join(' > ')} block`);
    const start = open.index + open[0].length;
    let depth = 1;
    let i = start;
    for (; i < body.length && depth > 0; i++) {
      if (body[i] === '{') depth++;
      else if (body[i] === '}') depth--;
    }
    body = body.slice(start, i - 1);
  }
  return body;
}

let project: AndroidProject;
let main: Manifest;
let libraries: NativeLibrary[];
let appGradle: string;

beforeAll(async () => {
  [project, libraries] = await Promise.all([prebuildAndroid(), nativeLibraries()]);
  main = await project.manifest();
  appGradle = project.text('app/build.gradle');
}, 180_000);

afterAll(() => project?.remove());

describe('permissions', () => {
  it('asks for exactly the allowed ones and removes the rest at merge time', () => {
    const asked = permissions(main)
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(asked.sort()).toEqual(ALLOWED_PERMISSIONS);
  });

  it.each(MERGED_FROM_MAVEN)(
    'removes what a Maven library of %s adds at merge time: %s',
    (library, permission) => {
      expect(libraries.map((l) => l.name)).toContain(library);
      const entries = permissions(main).filter((p) => attr(p, 'android:name') === permission);
      expect(entries.map((p) => attr(p, 'tools:node'))).toEqual(['remove']);
    },
  );

  it('leaves no permission that a native library declares unless it is allowed', () => {
    const removed = new Set(
      permissions(main)
        .filter((p) => attr(p, 'tools:node') === 'remove')
        .map((p) => attr(p, 'android:name')),
    );
    const left = libraries.flatMap(({ name, manifest }) =>
      manifest
        ? permissions(manifest)
            .map((p) => attr(p, 'android:name')!)
            .filter((p) => !ALLOWED_PERMISSIONS.includes(p) && !removed.has(p))
            .map((p) => `${name}: ${p}`)
        : [],
    );
    expect(libraries.map((l) => l.name)).toEqual(
      expect.arrayContaining(['expo-camera', 'expo-location', 'expo-file-system']),
    );
    expect(left).toEqual([]);
  });
});

describe('exposure', () => {
  it('exports nothing but the launcher activity, which opens no link scheme', () => {
    const exported = [main, ...libraries.flatMap((l) => (l.manifest ? [l.manifest] : []))].flatMap(
      (m) =>
        COMPONENT_KINDS.flatMap((kind) =>
          children(application(m), kind)
            .filter(
              (c) =>
                attr(c, 'android:exported') === 'true' ||
                // Without the attribute, a component with an intent filter is exported.
                (attr(c, 'android:exported') === undefined &&
                  children(c, 'intent-filter').length > 0),
            )
            .map((c) => `${kind} ${attr(c, 'android:name')}`),
        ),
    );
    expect(exported).toEqual(['activity .MainActivity']);

    const filters = children(children(application(main), 'activity')[0], 'intent-filter');
    expect(
      filters.map((f) => ({
        actions: children(f, 'action').map((a) => attr(a, 'android:name')),
        categories: children(f, 'category').map((c) => attr(c, 'android:name')),
        data: children(f, 'data').length,
      })),
    ).toEqual([
      {
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: 0,
      },
    ]);
  });

  it('keeps app data out of backups, with the secure store excluded from device transfer', () => {
    const app = application(main);
    expect(attr(app, 'android:allowBackup')).toBe('false');
    expect(attr(app, 'android:fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    expect(attr(app, 'android:dataExtractionRules')).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    const rules = path.join(REPO, 'node_modules/expo-secure-store/android/src/main/res/xml');
    expect(readdirSync(rules).sort()).toEqual(
      expect.arrayContaining([
        'secure_store_backup_rules.xml',
        'secure_store_data_extraction_rules.xml',
      ]),
    );
  });

  it('speaks only HTTPS in release; only debug variants may allow plain HTTP', async () => {
    const app = application(main);
    expect(attr(app, 'android:usesCleartextTraffic')).toBe('false');
    expect(attr(app, 'android:networkSecurityConfig')).toBeUndefined();

    const variants = readdirSync(path.join(project.root, 'app/src')).filter(
      (v) => v !== 'main' && project.exists(`app/src/${v}/AndroidManifest.xml`),
    );
    const plainHttp = [];
    for (const variant of variants) {
      const m = await project.manifest(`app/src/${variant}/AndroidManifest.xml`);
      if (attr(application(m), 'android:usesCleartextTraffic') === 'true') plainHttp.push(variant);
    }
    expect(plainHttp.filter((v) => !v.startsWith('debug'))).toEqual([]);
  });

  it('is never debuggable in release', () => {
    expect(attr(application(main), 'android:debuggable')).toBeUndefined();
    expect(gradleBlock(appGradle, 'android', 'buildTypes', 'release')).not.toMatch(
      /debuggable\s+true/,
    );
  });
});

describe('identity and signing', () => {
  it('carries one package id and the version the update check compares', () => {
    const defaults = gradleBlock(appGradle, 'android', 'defaultConfig');
    expect(defaults).toContain(`applicationId '${appJson.android.package}'`);
    expect(appJson.android.package).toBe('com.veltosecurity.ops');
    expect(defaults).toMatch(new RegExp(`versionCode ${appJson.android.versionCode}\\n`));
    expect(defaults).toContain(`versionName "${appJson.version}"`);
    // The web build, the sign-in device name and the package agree with the app's version.
    expect(packageJson.version).toBe(appJson.version);
    expect(DEVICE_NAME).toBe(`Velto Ops v${appJson.version}`);
    expect(project.text('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Velto Ops</string>',
    );
  });

  it('signs a release with the builder\u2019s key, never the debug key, and commits no key', () => {
    const release = gradleBlock(appGradle, 'android', 'buildTypes', 'release');
    expect(release).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    const key = gradleBlock(appGradle, 'android', 'signingConfigs', 'release');
    for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(key).toContain(`veltoReleaseSetting('VELTO_UPLOAD_${setting}')`);
    }
    expect(appGradle).toMatch(/store\.name == 'debug\.keystore'[\s\S]*throw new GradleException/);

    const tracked = execFileSync('git', ['ls-files', '*.jks', '*.keystore', '*.p12', '*.pem'], {
      cwd: REPO,
      encoding: 'utf8',
    });
    expect(tracked.trim()).toBe('');
  });

  it('builds JavaScript with Hermes', () => {
    expect(project.gradleProperties()).toMatchObject({
      hermesEnabled: 'true',
      newArchEnabled: 'true',
    });
  });
});

describe('launch and icons', () => {
  it('opens on the dark background with our own mark, under light system-bar icons', () => {
    expect(project.text('app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#05090F</color>',
    );
    const styles = project.text('app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');

    const logo = 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png';
    const placeholder = execFileSync('tar', [
      '-xzOf',
      path.join(REPO, 'node_modules/expo/template.tgz'),
      `package/android/${logo}`,
    ]);
    const ours = readFileSync(path.join(project.root, logo));
    expect(ours.length).toBeGreaterThan(0);
    expect(ours.equals(placeholder)).toBe(false);
  });

  it('has an adaptive icon with our foreground and a monochrome layer', () => {
    const icon = project.text('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(project.exists(`app/src/main/res/mipmap-${density}/ic_launcher_monochrome.webp`)).toBe(
        true,
      );
    }
    expect(existsSync(path.join(REPO, appJson.android.adaptiveIcon.monochromeImage))).toBe(true);
  });
});
