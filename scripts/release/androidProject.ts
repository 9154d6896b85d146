// Generates the Android project exactly as a release build would (expo
// prebuild, the SDK's own template, offline) into a temporary folder, so the
// checks read what Gradle would build without an android/ folder in the repo.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

export const REPO = path.resolve(__dirname, '..', '..');

/** What prebuild reads: the app config, its plugins and the images it names. */
const CONFIG_INPUTS = ['package.json', 'app.json', 'app.config.js', 'plugins', 'assets'];

export type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface NativeLibrary {
  name: string;
  /** The library's own manifest, merged into the app's by Gradle; absent when it has none. */
  manifest?: Manifest;
}

export interface AndroidProject {
  root: string;
  /** The file's text, by path under android/. */
  text(file: string): string;
  exists(file: string): boolean;
  manifest(file?: string): Promise<Manifest>;
  gradleProperties(): Record<string, string>;
  remove(): void;
}

function childEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

const expoCli = () => require.resolve('expo/bin/cli', { paths: [REPO] });

export async function prebuildAndroid(): Promise<AndroidProject> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velto-prebuild-'));
  try {
    for (const entry of CONFIG_INPUTS) {
      cpSync(path.join(REPO, entry), path.join(dir, entry), { recursive: true });
    }
    symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await run(process.execPath, [expoCli(), 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: childEnv(),
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const root = path.join(dir, 'android');
  const at = (file: string) => path.join(root, file);
  return {
    root,
    text: (file) => readFileSync(at(file), 'utf8'),
    exists: (file) => existsSync(at(file)),
    manifest: (file = 'app/src/main/AndroidManifest.xml') =>
      AndroidConfig.Manifest.readAndroidManifestAsync(at(file)),
    gradleProperties: () =>
      Object.fromEntries(
        AndroidConfig.Properties.parsePropertiesFile(readFileSync(at('gradle.properties'), 'utf8'))
          .filter((p) => p.type === 'property')
          .map((p) => [p.key, p.value]),
      ),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Every native library that autolinking builds into the app, with its manifest. */
export async function nativeLibraries(): Promise<NativeLibrary[]> {
  // The copy that expo itself runs, wherever npm placed it.
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [REPO] }))],
  });
  const json = async (command: string) => {
    const { stdout } = await run(
      process.execPath,
      [autolinking, command, '--platform', 'android', '--json'],
      { cwd: REPO, env: childEnv(), maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(stdout);
  };
  const [expoModules, reactNative] = await Promise.all([
    json('resolve'),
    json('react-native-config'),
  ]);
  const sources = new Map<string, string>(); // source folder -> package name
  for (const mod of expoModules.modules as {
    packageName: string;
    projects?: { sourceDir: string }[];
  }[]) {
    for (const project of mod.projects ?? []) sources.set(project.sourceDir, mod.packageName);
  }
  type ReactNativeDependency = { platforms: { android?: { sourceDir: string } | null } };
  for (const [name, dep] of Object.entries(
    reactNative.dependencies as Record<string, ReactNativeDependency>,
  )) {
    const sourceDir = dep.platforms.android?.sourceDir;
    if (sourceDir) sources.set(sourceDir, name);
  }
  return Promise.all(
    [...sources].map(async ([sourceDir, name]) => {
      const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
      const manifest = existsSync(file)
        ? await AndroidConfig.Manifest.readAndroidManifestAsync(file)
        : undefined;
      return { name, manifest };
    }),
  );
}
