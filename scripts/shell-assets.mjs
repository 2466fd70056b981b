// Makes the phone shells' launcher icons and launch screens from the build data:
// the logo on theme colour 1 for the icon, the splash image on colour 6 for the
// launch screen. Then hands them to @capacitor/assets, which writes every size.
//   node scripts/shell-assets.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(resolve(root, 'build/manifest.json'), 'utf8'));
const out = resolve(root, 'resources');
mkdirSync(out, { recursive: true });

/** "0xFFAD2C6A" -> "#AD2C6A" */
const hex = (argb) => '#' + argb.slice(4);
const primary = hex(manifest.colours.set[0]);
const background = hex(manifest.colours.set[5]);
const asset = (path) => resolve(root, 'build', path);

const logo = manifest.splash?.logoImage ?? manifest.drawer?.headerImage;
const splash = manifest.splash?.splashImage;
if (!logo || !splash) throw new Error('The build has no splash logo or image to make shell assets from');

const logoInset = await sharp(asset(logo)).resize(720, 720, { fit: 'contain', background }).png().toBuffer();
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: primary } })
  .composite([{ input: logoInset, gravity: 'center' }])
  .png()
  .toFile(resolve(out, 'icon-only.png'));
await sharp(asset(logo)).resize(1024, 1024, { fit: 'contain', background }).png().toFile(resolve(out, 'icon-foreground.png'));
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: primary } }).png().toFile(resolve(out, 'icon-background.png'));

const splashInset = await sharp(asset(splash)).resize(1536, 2732, { fit: 'cover' }).png().toBuffer();
for (const name of ['splash.png', 'splash-dark.png']) {
  await sharp({ create: { width: 2732, height: 2732, channels: 4, background } })
    .composite([{ input: splashInset, gravity: 'center' }])
    .png()
    .toFile(resolve(out, name));
}

execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'resources',
  '--iconBackgroundColor', primary, '--splashBackgroundColor', background], { cwd: root, stdio: 'inherit' });
