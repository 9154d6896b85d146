import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { REPO } from '../androidProject';

// The plugin is plain CommonJS, as app config plugins are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyReleaseSigning } = require('../../../plugins/withReleaseSigning');

/** The template's app/build.gradle, as prebuild starts from it. */
const template = execFileSync(
  'tar',
  ['-xzOf', path.join(REPO, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

describe('release signing of the generated build.gradle', () => {
  it('applies once: prebuild run again over its own output changes nothing', () => {
    const once = applyReleaseSigning(template);
    expect(once).not.toBe(template);
    expect(applyReleaseSigning(once)).toBe(once);
  });

  it.each<[string, (gradle: string) => string]>([
    [
      'the release build type names no signing config',
      (t) => t.replace(/signingConfig signingConfigs\.debug/g, ''),
    ],
    ['there is no signingConfigs block', (t) => t.replace(/signingConfigs \{/, 'signing {')],
    [
      'the React plugin is applied another way',
      (t) => t.replace('apply plugin: "com.facebook.react"', ''),
    ],
  ])('fails loudly when %s', (_name, change) => {
    expect(() => applyReleaseSigning(change(template))).toThrow(/withReleaseSigning/);
  });
});
