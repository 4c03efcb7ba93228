// Signs Android release builds with the operator's upload key instead of the template's debug key.
// The key's file and passwords are read from the environment when Gradle runs, so no secret is
// written into the generated project; a release task without them fails with a message that says
// what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = "// Release signing from the operator's key (plugins/withReleaseSigning.js)";

const RELEASE_CONFIG = `
        release {
            ${MARK}
            def keystore = System.getenv('ANDROID_KEYSTORE_PATH')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }`;

const GUARD = `
${MARK}: a release is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release.*/ }
    def missing = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'].findAll { !System.getenv(it) }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the operator's upload key; set " + missing.join(', ') + ' (see "Building for phones" in the README).')
    }
}
`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    let gradle = cfg.modResults.contents;
    if (gradle.includes(MARK)) return cfg;
    const signing = /signingConfigs \{\n/;
    const release = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
    if (!signing.test(gradle) || !release.test(gradle)) {
      throw new Error('withReleaseSigning: the app build.gradle has no signing configs to change');
    }
    gradle = gradle.replace(release, '$1signingConfig signingConfigs.release');
    gradle = gradle.replace(signing, (head) => `${head.trimEnd()}${RELEASE_CONFIG}\n`);
    cfg.modResults.contents = `${gradle.trimEnd()}\n${GUARD}`;
    return cfg;
  });
}

module.exports = withReleaseSigning;
