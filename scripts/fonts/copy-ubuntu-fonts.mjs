// Copies the three Ubuntu faces the application ships (TrueType, Ubuntu Font Licence 1.0) from
// the @expo-google-fonts/ubuntu package into assets/fonts under the family names the text theme
// uses, with the licence beside them.
//
// Run: node scripts/fonts/copy-ubuntu-fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const pkg = dirname(require.resolve('@expo-google-fonts/ubuntu/package.json'));

const FACES = {
  'Ubuntu-Light': '300Light/Ubuntu_300Light.ttf',
  'Ubuntu-Medium': '500Medium/Ubuntu_500Medium.ttf',
  'Ubuntu-Bold': '700Bold/Ubuntu_700Bold.ttf',
};

const fontsDir = join(root, 'assets', 'fonts');
mkdirSync(fontsDir, { recursive: true });
for (const [family, file] of Object.entries(FACES)) {
  copyFileSync(join(pkg, file), join(fontsDir, `${family}.ttf`));
}
copyFileSync(join(pkg, 'LICENSE_FONT'), join(fontsDir, 'Ubuntu-LICENCE.txt'));
console.log(`Ubuntu faces copied: ${Object.keys(FACES).join(', ')}`);
