// Config plugin: the notification small icon as an Android drawable, from a picture of ours
// (a white silhouette on a transparent ground, 96 by 96: the xxxhdpi size of a 24 dp icon;
// Android scales it down for the other densities).
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DENSITY_FOLDER = 'drawable-xxxhdpi';

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, name: string }>} */
function withNotificationIcon(config, { icon, name }) {
  if (!icon || !name) throw new Error('withNotificationIcon needs the picture (icon) and the resource name (name)');
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`${name} is not a valid Android resource name`);
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.resolve(modConfig.modRequest.projectRoot, icon);
      if (!fs.existsSync(source)) throw new Error(`The notification icon ${source} does not exist`);
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res', DENSITY_FOLDER);
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(source, path.join(folder, `${name}.png`));
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
