// Draws the phone projects' icons and splash screens from the app's own artwork
// (public/assets/icons: the "Zuno" word mark and the splash sky), at each platform's sizes.
// `npm run cap:artwork` runs it after the artwork changed; the pictures are committed with the
// projects.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const icons = join(root, 'public', 'assets', 'icons');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

const wordMark = await readFile(join(icons, 'logo.svg'), 'utf8');
const sky = await readFile(join(icons, 'splash', 'splash.svg'), 'utf8');
const colouredMark = await readFile(join(icons, 'image_splash_logo.svg'), 'utf8');

// The icon's mark is the word mark's "Z" and its orange full stop, set side by side.
const zPath = wordMark.match(/<path d="([^"]+)"/)?.[1];
const dot = colouredMark.match(/<circle fill="(#[0-9a-f]+)"[^>]*r="([\d.]+)"/i);
if (!zPath || !dot) throw new Error('The word mark no longer has the "Z" and the dot this script draws from.');
const [, dotColour, dotRadius] = dot;
const blueTop = '#539bfe';
const blueBottom = '#435acd';

// The mark's own box: the "Z" spans x 12 to 61 and y 14 to 66; the dot stands at its baseline.
const markBox = { x: 12, y: 14, width: 64.5, height: 52 };
const dotAt = { cx: 70, cy: 59.5 };

/** The mark, `width` units wide, centred in a square box of `box` units. */
function mark(box, width, { zColour = '#fff', stopColour = dotColour } = {}) {
  const s = width / markBox.width;
  const tx = box / 2 - (markBox.x + markBox.width / 2) * s;
  const ty = box / 2 - (markBox.y + markBox.height / 2) * s;
  return `<g transform="translate(${tx.toFixed(3)} ${ty.toFixed(3)}) scale(${s.toFixed(5)})">
    <path fill="${zColour}" d="${zPath}"/><circle fill="${stopColour}" cx="${dotAt.cx}" cy="${dotAt.cy}" r="${dotRadius}"/></g>`;
}

const gradient = `<defs><linearGradient id="blue" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${blueTop}"/><stop offset="1" stop-color="${blueBottom}"/></linearGradient></defs>`;

/** An SVG square of `box` units drawn at `pixels` pixels. */
const square = (pixels, box, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${box} ${box}">${gradient}${body}</svg>`;

const shapes = {
  // Launchers before adaptive icons: a rounded square and a disc.
  legacy: (px) => square(px, 48, `<rect x="2" y="2" width="44" height="44" rx="8" fill="url(#blue)"/>${mark(48, 30)}`),
  round: (px) => square(px, 48, `<circle cx="24" cy="24" r="22" fill="url(#blue)"/>${mark(48, 28)}`),
  // Adaptive icons: 108 units of which the launcher shows at least the middle 66.
  foreground: (px) => square(px, 108, mark(108, 46)),
  background: (px) => square(px, 108, `<rect width="108" height="108" fill="url(#blue)"/>`),
  // The notification's small icon: Android draws only its shape, in white.
  notification: (px) => square(px, 24, mark(24, 21, { stopColour: '#fff' })),
  // iOS rounds the corners itself and takes no transparency.
  ios: (px) => square(px, 1024, `<rect width="1024" height="1024" fill="url(#blue)"/>${mark(1024, 600)}`),
};

/** The splash: the app's sky, cut to the screen, with the white word mark in the middle. */
function splash(width, height, markWidth) {
  const background = sky.replace(/<svg\b/, `<svg width="${width}" height="${height}"`);
  const words = wordMark.replace(/<svg\b/, `<svg width="${markWidth}" height="${Math.round((markWidth * 140) / 380)}"`);
  return { background, words };
}

async function png(path, svg) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());
}

async function splashPng(path, width, height, markWidth) {
  const { background, words } = splash(width, height, markWidth);
  const image = await sharp(Buffer.from(background))
    .composite([{ input: await sharp(Buffer.from(words)).png().toBuffer(), gravity: 'centre' }])
    .flatten({ background: blueBottom })
    .png({ compressionLevel: 9 })
    .toBuffer();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, image);
}

// Android densities: mdpi is the 1x of each size in dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const mipmap = join(androidRes, `mipmap-${density}`);
  await png(join(mipmap, 'ic_launcher.png'), shapes.legacy(48 * scale));
  await png(join(mipmap, 'ic_launcher_round.png'), shapes.round(48 * scale));
  await png(join(mipmap, 'ic_launcher_foreground.png'), shapes.foreground(108 * scale));
  await png(join(mipmap, 'ic_launcher_background.png'), shapes.background(108 * scale));
  await png(join(androidRes, `drawable-${density}`, 'app_icon.png'), shapes.notification(24 * scale));
  // The app runs in portrait only, so there is no landscape splash.
  await splashPng(join(androidRes, `drawable-port-${density}`, 'splash.png'), 320 * scale, 480 * scale, Math.round(220 * scale));
  await rm(join(androidRes, `drawable-land-${density}`), { recursive: true, force: true });
}
await splashPng(join(androidRes, 'drawable', 'splash.png'), 320, 480, 220);

await writeFile(
  join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  await sharp(Buffer.from(shapes.ios(1024))).flatten({ background: blueBottom }).removeAlpha().png({ compressionLevel: 9 }).toBuffer(),
);
// One square splash for every scale: the launch screen fills the screen with its middle.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await splashPng(join(iosAssets, 'Splash.imageset', name), 2732, 2732, 1000);
}
console.info('Icons and splash screens drawn for Android and iOS.');
