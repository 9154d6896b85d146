// Release signing for the generated Android project. The template signs
// release builds with the debug key; here a release is signed with the
// builder's own key, read from Gradle properties (~/.gradle/gradle.properties
// or -P) or the environment, and a release task stops when no key is set
// rather than fall back to the debug key. A build service that injects its
// own release key (EAS) passes the same check.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// velto-release-signing';

const SETTINGS = {
  storeFile: 'VELTO_UPLOAD_STORE_FILE',
  storePassword: 'VELTO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELTO_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELTO_UPLOAD_KEY_PASSWORD',
};

const READER = `${MARKER}
def veltoReleaseSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
`;

const RELEASE_CONFIG = `
        release {
            def releaseStore = veltoReleaseSetting('${SETTINGS.storeFile}')
            if (releaseStore) {
                storeFile file(releaseStore)
                storePassword veltoReleaseSetting('${SETTINGS.storePassword}')
                keyAlias veltoReleaseSetting('${SETTINGS.keyAlias}')
                keyPassword veltoReleaseSetting('${SETTINGS.keyPassword}')
            }
        }`;

const GUARD = `
// A release package is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/
    }
    if (releaseTasks.isEmpty()) return
    def signing = android.buildTypes.release.signingConfig
    def store = signing?.storeFile
    if (store == null || store.name == 'debug.keystore' || !signing.storePassword
            || !signing.keyAlias || !signing.keyPassword) {
        throw new GradleException(
            'Release signing is not set up: give ${Object.values(SETTINGS).join(', ')} ' +
            'as Gradle properties (~/.gradle/gradle.properties) or environment variables.')
    }
}
`;

/** Rewrites the template's app/build.gradle; fails loudly if the template has changed shape. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const steps = [
    [/^(apply plugin: "com\.facebook\.react"\n)/m, `$1\n${READER}`],
    [/(\n\s*signingConfigs \{)/, `$1${RELEASE_CONFIG}`],
    [
      /(\n\s*release \{[^{}]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    ],
  ];
  let out = gradle;
  for (const [pattern, replacement] of steps) {
    if (!pattern.test(out)) {
      throw new Error(`withReleaseSigning: app/build.gradle has no match for ${pattern}`);
    }
    out = out.replace(pattern, replacement);
  }
  return out + GUARD;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expected a Groovy app/build.gradle');
    }
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.RELEASE_SIGNING_SETTINGS = SETTINGS;
