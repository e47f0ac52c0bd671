// Draws every picture the app ships (icons, logo, game type tiles, the add-points
// illustration) from the Tabler icon set, rendered by Chromium at three times the
// largest size a screen shows it, then compressed: PNG files as palette PNGs,
// the game type tiles and the add-points illustration (gradients) as WebP.
// Run with `npm run images`; it overwrites the files, prints each one it wrote,
// and fails when a file or the whole set is over its budget.
import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { PICTURE_BUDGET, PICTURES_BUDGET } from './picture-budget.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules/@tabler/icons/icons');
const fontFile = join(
  root,
  'node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
);
const imagesDir = join(root, 'src/assets/images');
const iconsDir = join(root, 'src/assets/icons');

const ACCENT = '#007aff';
const ACCENT_DARK = '#0051b3';
const NAVY = '#003A66';
// Tinted at run time: only the alpha channel matters, so draw them black.
const TINTABLE = '#000';
const ICON_SIZE = 96;
const TILE_SIZE = 432;

// Sizes on screen are fractions of the screen width; the widest the app draws
// is 480 points (a large phone, and the browser build's column).
const WIDEST_SCREEN = 480;
const DENSITY = 3;
/** Canvas scale that draws a picture `canvasWidth` wide at `points` on screen. */
const shownAt = (points, canvasWidth) => (points * DENSITY) / canvasWidth;

// ---------------------------------------------------------------------------
// Tabler icons

/** Inline SVG of one Tabler icon, drawn in `color` at `size` px. */
function tabler(name, { size = ICON_SIZE, color = TINTABLE, filled = false, stroke = 2 } = {}) {
  const file = join(tablerDir, filled ? 'filled' : 'outline', `${name}.svg`);
  let source;
  try {
    source = readFileSync(file, 'utf8');
  } catch {
    throw new Error(
      `Tabler icon "${name}" (${filled ? 'filled' : 'outline'}) not found at ${file}`,
    );
  }
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1];
  if (!body) throw new Error(`Cannot read the SVG body of ${file}`);
  const paint = filled
    ? 'fill="currentColor" stroke="none"'
    : `fill="none" stroke="currentColor" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" ` +
    `style="color:${color};display:block" ${paint}>${body.trim()}</svg>`
  );
}

// ---------------------------------------------------------------------------
// Picture list

/** A plain icon: one Tabler glyph filling the canvas, single colour on transparent. */
const icon = (file, name, options = {}, points = ICON_SIZE / DENSITY) => ({
  file,
  width: ICON_SIZE,
  height: ICON_SIZE,
  scale: shownAt(points, ICON_SIZE),
  html: `<div class="center">${tabler(name, options)}</div>`,
});

const plainImages = [
  icon('back.png', 'arrow-left'),
  icon('backarrow.png', 'chevron-left'),
  icon('lock.png', 'lock'),
  icon('logout.png', 'logout'),
  icon('calendar1.png', 'calendar-month'),
  icon('filter.png', 'filter'),
];

const plainIcons = [
  // The support tab's chat button: 62% of a frame of 0.15 of the screen width.
  icon('whatsapp.png', 'brand-whatsapp', {}, Math.round(WIDEST_SCREEN * 0.15) * 0.62),
  icon('wallet.png', 'wallet'),
  // The picture of the log-in and sign-up screens: 0.22 of the screen width.
  icon('userIcon.png', 'user', {}, Math.round(WIDEST_SCREEN * 0.22)),
  icon('rupee.png', 'currency-rupee'),
  icon('phoneicon.png', 'phone'),
  icon('bank.png', 'building-bank'),
  icon('loan.png', 'cash'),
  icon('notification-bell.png', 'bell'),
  icon('homeIcon2.png', 'home'),
  icon('cross.png', 'x'),
  icon('drawerIcon.png', 'menu-2'),
  icon('copy.png', 'copy'),
  icon('right.png', 'player-play', { filled: true }),
  icon('calendar.png', 'calendar'),
  icon('transaction.png', 'arrows-exchange'),
  icon('doc.png', 'file-text'),
  icon('plusWhite.png', 'circle-plus'),
  icon('torch.png', 'flame'),
  icon('tags.png', 'tags'),
  icon('star1.png', 'star'),
  icon('logout1.png', 'logout'),
  icon('building.png', 'building'),
  icon('IdeaSharing.png', 'bulb'),
  icon('eyeon.png', 'eye'),
  icon('eyeoff.png', 'eye-off'),
  icon('files.png', 'files'),
  icon('call.png', 'phone-call'),
  icon('earn.png', 'coins'),
  icon('remove.png', 'circle-x'),
];

// The wordmark sits inside a white disc centred on the canvas, so the logo stays
// readable on the accent-coloured block where it is cropped to a circle.
const logo = {
  file: 'logo.png',
  width: 600,
  height: 450,
  // The splash draws it 200 points wide.
  scale: shownAt(200, 600),
  text: true,
  html: `
    <div class="disc" style="position:absolute;left:80px;top:5px;width:440px;height:440px;border-radius:50%;
      background:#fff;box-shadow:inset 0 0 0 6px #e3efff"></div>
    <div style="position:absolute;left:200px;top:52px;width:200px;height:200px;border-radius:50%;
      background:linear-gradient(145deg,${ACCENT},${ACCENT_DARK});display:flex;align-items:center;justify-content:center;
      box-shadow:0 6px 14px rgba(0,58,102,0.28)">
      ${tabler('crown', { size: 124, color: '#fff', stroke: 1.8 })}
    </div>
    <div class="fit" data-max="92" style="position:absolute;left:150px;top:272px;width:300px;height:100px;
      display:flex;align-items:center;justify-content:center;color:${NAVY};letter-spacing:1px">Kelvora</div>`,
};

const profileImage = {
  file: 'image.png',
  width: 240,
  height: 240,
  // The profile screen's picture: 0.3 of the screen width, less its frame.
  scale: shownAt(Math.round(WIDEST_SCREEN * 0.3) - 8, 240),
  html: `
    <div style="position:absolute;inset:4px;border-radius:50%;background:#e8f2ff;box-shadow:inset 0 0 0 8px #fff,
      inset 0 0 0 11px ${ACCENT};display:flex;align-items:center;justify-content:center">
      ${tabler('user', { size: 150, color: ACCENT, stroke: 1.6 })}
    </div>`,
};

const walletSquare = {
  file: 'square.png',
  width: ICON_SIZE,
  height: ICON_SIZE,
  scale: 1,
  html: `
    <div style="position:absolute;inset:4px;border-radius:20px;background:linear-gradient(145deg,${ACCENT},${ACCENT_DARK});
      display:flex;align-items:center;justify-content:center">
      ${tabler('wallet', { size: 60, color: '#fff', stroke: 2 })}
    </div>`,
};

const addPoint = {
  file: 'addpoint.png',
  width: 600,
  height: 400,
  scale: shownAt(200, 600),
  html: `
    <div style="position:absolute;left:110px;top:30px;width:380px;height:340px;border-radius:50%;background:#e8f2ff"></div>
    <div style="position:absolute;left:150px;top:60px">${tabler('wallet', { size: 280, color: ACCENT, stroke: 1.5 })}</div>
    <div style="position:absolute;left:60px;top:190px;width:150px;height:150px;border-radius:50%;background:#fff4d6;
      display:flex;align-items:center;justify-content:center;box-shadow:0 4px 10px rgba(0,0,0,0.12)">
      ${tabler('coins', { size: 112, color: '#e0a100', stroke: 1.7 })}
    </div>
    <div style="position:absolute;left:392px;top:40px;width:128px;height:128px;border-radius:50%;background:#fff;
      display:flex;align-items:center;justify-content:center;box-shadow:0 4px 10px rgba(0,0,0,0.14)">
      ${tabler('circle-plus', { size: 132, color: '#00ab66', filled: true })}
    </div>
    <div style="position:absolute;left:410px;top:236px;width:104px;height:104px;border-radius:50%;background:${ACCENT};
      display:flex;align-items:center;justify-content:center;box-shadow:0 4px 10px rgba(0,0,0,0.14)">
      ${tabler('currency-rupee', { size: 64, color: '#fff', stroke: 2.4 })}
    </div>
    <div style="position:absolute;left:84px;top:48px">${tabler('sparkles', { size: 76, color: '#ffb800', filled: true })}</div>`,
};

// One tile per game type; the tiles carry no caption, so the name is in the picture.
const gameTypes = [
  {
    file: 'game-single-digit.webp',
    name: 'Single Digit',
    icon: 'square-rounded-number-1',
    colors: ['#2b8cff', '#0050b0'],
  },
  {
    file: 'game-jodi-digit.webp',
    name: 'Jodi Digit',
    icon: 'link',
    colors: ['#6d6bf0', '#3532a8'],
  },
  {
    file: 'game-single-pana.webp',
    name: 'Single Pana',
    icon: 'dice-1',
    colors: ['#ff9f1a', '#c75a00'],
  },
  {
    file: 'game-double-pana.webp',
    name: 'Double Pana',
    icon: 'dice-2',
    colors: ['#ff4f72', '#b8143a'],
  },
  {
    file: 'game-triple-pana.webp',
    name: 'Triple Pana',
    icon: 'dice-3',
    colors: ['#b764e6', '#6f1fa3'],
  },
  {
    file: 'game-half-sangam.webp',
    name: 'Half Sangam',
    icon: 'circle-half-2',
    colors: ['#2fbf63', '#0b7a37'],
  },
  {
    file: 'game-full-sangam.webp',
    name: 'Full Sangam',
    icon: 'circles-relation',
    colors: ['#17b3b3', '#056e78'],
  },
  { file: 'game-sp-motor.webp', name: 'SP Motor', icon: 'engine', colors: ['#5f7d8c', '#263a45'] },
  {
    file: 'game-dp-motor.webp',
    name: 'DP Motor',
    icon: 'motorbike',
    colors: ['#c0803e', '#6b3f12'],
  },
];

const gameTiles = gameTypes.map(({ file, name, icon: glyph, colors: [light, dark] }) => ({
  file,
  width: TILE_SIZE,
  height: TILE_SIZE,
  // Two fifths of the screen width.
  scale: shownAt(WIDEST_SCREEN * 0.4, TILE_SIZE),
  text: true,
  html: `
    <div style="position:absolute;inset:0;border-radius:48px;overflow:hidden;background:linear-gradient(150deg,${light},${dark})">
      <div style="position:absolute;right:-70px;bottom:-70px;opacity:0.13">${tabler(glyph, { size: 300, color: '#fff', stroke: 1.5 })}</div>
      <div style="position:absolute;left:146px;top:34px;width:140px;height:140px;border-radius:50%;background:rgba(255,255,255,0.2);
        display:flex;align-items:center;justify-content:center">
        ${tabler(glyph, { size: 96, color: '#fff', stroke: 1.8 })}
      </div>
      ${name
        .split(' ')
        .map(
          (word, i) => `
      <div class="fit" data-max="84" style="position:absolute;left:24px;right:24px;top:${194 + i * 104}px;height:104px;
        display:flex;align-items:center;justify-content:center;color:#fff;text-shadow:0 3px 6px rgba(0,0,0,0.25)">${word}</div>`,
        )
        .join('')}
    </div>`,
}));

const pictures = [
  ...[logo, profileImage, walletSquare, addPoint, ...plainImages, ...gameTiles].map((p) => ({
    ...p,
    dir: imagesDir,
  })),
  ...plainIcons.map((p) => ({ ...p, dir: iconsDir })),
];

// ---------------------------------------------------------------------------
// Rendering

function findChromium() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

function page(picture, fontUrl) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: 'Nunito'; font-weight: 800; src: url('${fontUrl}') format('truetype'); }
    html, body { margin: 0; padding: 0; background: transparent; }
    body { width: ${picture.width}px; height: ${picture.height}px; position: relative; overflow: hidden;
      font-family: 'Nunito'; font-weight: 800; -webkit-font-smoothing: antialiased; }
    .center { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
    .fit { white-space: nowrap; line-height: 1; }
  </style></head><body>${picture.html}</body></html>`;
}

/** Shrinks every `.fit` text until it fits its box, starting at its data-max size. */
function fitTexts() {
  for (const el of document.querySelectorAll('.fit')) {
    let size = Number(el.dataset.max);
    el.style.fontSize = `${size}px`;
    while (size > 8 && (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }
}

// Palette PNGs keep flat icons and the logo sharp at a fraction of the size;
// gradients band in a palette, so the tiles go as WebP with lossless edges.
function compress(png, file) {
  if (file.endsWith('.webp')) {
    return sharp(png).webp({ quality: 82, alphaQuality: 100, effort: 6 }).toBuffer();
  }
  return sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'make-images: no `chromium` on PATH. Install the Debian package `chromium` ' +
        '(apt-get install chromium) and run `npm run images` again.',
    );
    process.exit(1);
  }
  const fontUrl = `data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}`;

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const tabs = new Map();
    const tabAt = async (scale) => {
      if (!tabs.has(scale)) {
        const context = await browser.newContext({ deviceScaleFactor: scale });
        tabs.set(scale, await context.newPage());
      }
      return tabs.get(scale);
    };
    let total = 0;
    const over = [];
    for (const picture of pictures) {
      const tab = await tabAt(picture.scale ?? 1);
      await tab.setViewportSize({ width: picture.width, height: picture.height });
      await tab.setContent(page(picture, fontUrl), { waitUntil: 'load' });
      await tab.evaluate(() => document.fonts.ready);
      if (picture.text) {
        const loaded = await tab.evaluate(() => document.fonts.check("800 40px 'Nunito'"));
        if (!loaded) throw new Error(`Nunito did not load while drawing ${picture.file}`);
        await tab.evaluate(fitTexts);
      }
      const shot = await tab.screenshot({
        type: 'png',
        omitBackground: true,
        animations: 'disabled',
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      const bytes = await compress(shot, picture.file);
      mkdirSync(picture.dir, { recursive: true });
      const out = join(picture.dir, picture.file);
      writeFileSync(out, bytes);
      total += bytes.length;
      const { width, height } = await sharp(bytes).metadata();
      console.log(
        `wrote ${relative(root, out)} (${width}x${height}, ${(bytes.length / 1024).toFixed(1)} KB)`,
      );
      if (bytes.length > PICTURE_BUDGET) over.push(picture.file);
    }
    console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(0)} KB in all`);
    if (over.length > 0) {
      throw new Error(`over ${PICTURE_BUDGET / 1024} KB each: ${over.join(', ')}`);
    }
    if (total > PICTURES_BUDGET) {
      throw new Error(`the pictures weigh more than ${PICTURES_BUDGET / 1024} KB in all`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(`make-images: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
