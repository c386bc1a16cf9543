// The app's icons, splash and notification icon, all rendered from its logo
// (src/res/drawable/svg/ic_login_header.svg) into assets/, which app.config.ts names:
//   node scripts/app-icons.mjs          writes them
//   node scripts/app-icons.mjs --check  fails when a committed file is not what the logo gives
// The web build's icons come from the same drawing (renderAppIcon, used by finish-web-build).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');

/** The brand green the icons and the splash stand on (COLOR_PRIMARY). */
export const BRAND_COLOR = '#12ad4e';

const LOGO = readFileSync(join(ROOT, 'src', 'res', 'drawable', 'svg', 'ic_login_header.svg'))
  .toString()
  .replace(/<!--[\s\S]*?-->/g, '');
const logoInner = () => LOGO.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

// The logo's white shapes (leaves and bowl) alone, in white: what Android draws in one colour
// (themed icons, the notification icon), where the round green ground would be a plain disc.
const silhouette = () =>
  (logoInner().match(/<(path|rect)\b[^>]*\/>/g) ?? [])
    .filter((shape) => !/fill="none"/.test(shape))
    .map((shape) => shape.replace(/fill="[^"]*"/, 'fill="#fff"'))
    .join('');

/** An SVG of 100 x 100 units: `ground` under `content` scaled into the middle `share` of it. */
function framed(content, share, ground = '') {
  const offset = (100 - 100 * share) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${ground}<g transform="translate(${offset} ${offset}) scale(${share})">${content}</g></svg>`;
}

const greenGround = `<rect width="100" height="100" fill="${BRAND_COLOR}"/>`;

const render = (svg, size) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();

/** The logo on the brand green, inside the middle 76 % so that a round mask keeps it whole. */
export function renderAppIcon(size) {
  return render(framed(logoInner(), 0.76, greenGround), size).asPng();
}

/** A PNG without an alpha channel, which the App Store asks of the app icon. */
function opaquePng(rendered) {
  const { width, height, pixels } = rendered;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      pixels.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The splash's logo, drawn on the brand green by plugins/withBrandSplash.js at each density. */
export function renderSplashLogo(size) {
  return render(framed(logoInner(), 1), size).asPng();
}

// Android's adaptive icon is 108 units with the middle 66 always shown: the logo takes 60 %.
const ADAPTIVE_SHARE = 0.6;

/** Every file, by its name under assets/. */
export function appIcons() {
  return {
    'icon.png': opaquePng(render(framed(logoInner(), 0.76, greenGround), 1024)),
    'android-icon-foreground.png': render(framed(logoInner(), ADAPTIVE_SHARE), 1024).asPng(),
    'android-icon-background.png': render(framed('', 1, greenGround), 1024).asPng(),
    // The shapes span 58 % of the logo: at full size they keep inside the shown middle.
    'android-icon-monochrome.png': render(framed(silhouette(), 1), 1024).asPng(),
    // Android draws it in one colour in the status bar: white on clear, 96 px (xxxhdpi).
    'notification-icon.png': render(framed(silhouette(), 1.3), 96).asPng(),
    'favicon.png': renderAppIcon(48),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const isCheck = process.argv.includes('--check');
  const stale = [];
  for (const [name, png] of Object.entries(appIcons())) {
    const file = join(ASSETS, name);
    if (isCheck) {
      let committed = null;
      try {
        committed = readFileSync(file);
      } catch {
        // Missing counts as stale.
      }
      if (!committed?.equals(png)) stale.push(name);
    } else {
      writeFileSync(file, png);
      console.log(`assets/${name}`);
    }
  }
  if (stale.length > 0) {
    console.error(`Not what the logo gives (run node scripts/app-icons.mjs): ${stale.join(', ')}`);
    process.exit(1);
  }
}
