// Keeps the user's creations (their own face, swapped into portraits) out of Android's cloud
// backup. They live directly in the app's files folder, which is the whole "file" domain of the
// rules; settings (shared preferences, the AsyncStorage database) are still backed up. Moving a
// phone to a new one by cable or Wi-Fi (device transfer, Android 12 and later) still carries them.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: the app's files (the creations) stay out of every backup. -->
<full-backup-content>
    <exclude domain="file" path="." />
</full-backup-content>
`;

const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the app's files (the creations) stay out of the cloud backup. -->
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="file" path="." />
    </cloud-backup>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withAndroidManifest(config, (cfg) => {
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    // A library's own rules must not replace the app's.
    const replaced = (app.$['tools:replace'] ?? '').split(',').filter(Boolean);
    for (const name of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      if (!replaced.includes(name)) replaced.push(name);
    }
    app.$['tools:replace'] = replaced.join(',');
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'backup_rules.xml'), FULL_BACKUP);
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION);
      return cfg;
    },
  ]);
}

module.exports = withBackupRules;
