/*
 * Checks the picture registry twice over: as a module, for the names it exports, and as files on
 * disk, for what each name points at. The module's source text is parsed into a map from set and
 * name to file path, and a hand-kept table says which file each name should have. The same map
 * then drives one group of tests per name, which decodes the file and checks its format, size,
 * transparency and, where screens tint it, its colour.
 */
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import sharp from 'sharp';

import { addPointImage, gameTypeImages, icons, images, moreIcons } from './images';

// In Jest every required picture becomes a stub value, so which file a name points at
// is read from the module's own source; a name pointing at a missing file fails there.
const sourceFile = join(__dirname, 'images.ts');
const source = readFileSync(sourceFile, 'utf8');

type SetName = 'images' | 'icons' | 'moreIcons' | 'gameTypeImages';

/**
 * Keys are the set and the name joined by a dot, so whatapp in icons becomes icons.whatapp with
 * the full path of whatsapp.png. The patterns rely on the layout of images.ts: one entry a line,
 * single quotes, and the require wrapped in asset().
 */
function requiredFiles(): Map<string, string> {
  const files = new Map<string, string>();
  // The part before the equals sign may hold a type, as it does for gameTypeImages; the body then
  // runs to the first closing of a freeze call.
  for (const [, set, body] of source.matchAll(
    /export const (\w+)[^=]*= Object\.freeze\(\{([\s\S]*?)\}\);/g,
  )) {
    // The optional quotes let keys such as '1' match like plain names. Entries set to undefined
    // don't match and so get no file.
    for (const [, name, file] of (body ?? '').matchAll(
      /^\s*'?(\w+)'?: asset\(require\('([^']+)'\)\),?$/gm,
    )) {
      files.set(`${set}.${name}`, resolve(__dirname, file ?? ''));
    }
  }
  // This picture stands outside the frozen sets, so it needs its own pattern and has a key without
  // a set name.
  const single = /export const addPointImage[^=]*= asset\(require\('([^']+)'\)\)/.exec(source);
  if (single?.[1]) files.set('addPointImage', resolve(__dirname, single[1]));
  return files;
}

/**
 * Filled while the module loads, because describe.each below needs the list when the tests are
 * being registered.
 */
const files = requiredFiles();

// Name, set and file of every picture the screens ask for.
const table: [SetName, string, string][] = [
  ['images', 'logo', 'logo.png'],
  ['images', 'back', 'back.png'],
  ['images', 'backarrow', 'backarrow.png'],
  ['images', 'square', 'square.png'],
  ['images', 'image', 'image.png'],
  ['images', 'lock', 'lock.png'],
  ['images', 'logout', 'logout.png'],
  ['images', 'calender1', 'calendar1.png'],
  ['images', 'filter', 'filter.png'],
  ['icons', 'whatapp', 'whatsapp.png'],
  ['icons', 'whatsapp', 'whatsapp.png'],
  ['icons', 'wallet', 'wallet.png'],
  ['icons', 'userIcon', 'userIcon.png'],
  ['icons', 'rupee', 'rupee.png'],
  ['icons', 'phoneicon', 'phoneicon.png'],
  ['icons', 'bank', 'bank.png'],
  ['icons', 'withdraw', 'loan.png'],
  ['icons', 'notificationBell', 'notification-bell.png'],
  ['icons', 'homeIcon2', 'homeIcon2.png'],
  ['icons', 'cross', 'cross.png'],
  ['icons', 'drawerIcon', 'drawerIcon.png'],
  ['icons', 'copy', 'copy.png'],
  ['icons', 'right', 'right.png'],
  ['icons', 'calendar', 'calendar.png'],
  ['icons', 'transaction', 'transaction.png'],
  ['icons', 'doc', 'doc.png'],
  ['icons', 'plusWhite', 'plusWhite.png'],
  ['icons', 'torch', 'torch.png'],
  ['icons', 'tags', 'tags.png'],
  ['icons', 'star1', 'star1.png'],
  ['icons', 'logout1', 'logout1.png'],
  ['icons', 'building', 'building.png'],
  ['icons', 'IdeaSharing', 'IdeaSharing.png'],
  ['moreIcons', 'eyeon', 'eyeon.png'],
  ['moreIcons', 'eyeoff', 'eyeoff.png'],
  ['moreIcons', 'files', 'files.png'],
  ['moreIcons', 'call', 'call.png'],
  ['moreIcons', 'Earn', 'earn.png'],
  ['moreIcons', 'circleCross', 'remove.png'],
  ['gameTypeImages', '1', 'game-single-digit.webp'],
  ['gameTypeImages', '2', 'game-jodi-digit.webp'],
  ['gameTypeImages', '3', 'game-single-pana.webp'],
  ['gameTypeImages', '4', 'game-double-pana.webp'],
  ['gameTypeImages', '5', 'game-triple-pana.webp'],
  ['gameTypeImages', '6', 'game-half-sangam.webp'],
  ['gameTypeImages', '7', 'game-full-sangam.webp'],
  ['gameTypeImages', '8', 'game-sp-motor.webp'],
  ['gameTypeImages', '9', 'game-dp-motor.webp'],
];

const sets: Record<SetName, Readonly<Record<string, unknown>>> = {
  images,
  icons,
  moreIcons,
  gameTypeImages,
};

// Screens tint these at run time, which keeps only their alpha: they must be one
// colour on a transparent ground.
const tinted = new Set([
  ...['back', 'backarrow', 'lock', 'logout', 'calender1', 'filter'].map((n) => `images.${n}`),
  ...table.filter(([set]) => set === 'icons' || set === 'moreIcons').map(([s, n]) => `${s}.${n}`),
]);

interface Png {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  pixels: Buffer;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The file's format by its first bytes. */
function formatOf(data: Buffer): 'png' | 'webp' | 'other' {
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  // A WebP file is a RIFF container: bytes 4 to 7 hold a size that varies, so only the marks on
  // either side of it are compared.
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return 'other';
}

/** Every pixel as RGBA, whatever the encoding (palette PNG, WebP). */
async function decode(data: Buffer): Promise<Png> {
  // A picture without transparency is given an alpha channel here, since the checks below step
  // through the pixels four bytes at a time.
  const { data: pixels, info } = await sharp(data)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels };
}

/**
 * In a picture 100 wide, the pixel at x 2, y 1 is number 102, so its alpha is byte 102 * 4 + 3 =
 * 411.
 */
const alphaAt = (png: Png, x: number, y: number) => png.pixels[(y * png.width + x) * 4 + 3];

describe('image registry', () => {
  it.each(table)('%s.%s is %s and resolves to a picture', (set, name, file) => {
    expect(sets[set][name]).toBeDefined();
    // The fallback text makes a name the parser did not find fail with a readable difference.
    expect(basename(files.get(`${set}.${name}`) ?? '(no file)')).toBe(file);
  });

  it.each(Object.keys(sets) as SetName[])('%s holds exactly the names in use', (set) => {
    const expected = table.filter(([s]) => s === set).map(([, name]) => name);
    // These two have no file and so no row in the table, yet they are keys of the set.
    if (set === 'images') expected.push('block', 'success');
    expect(Object.keys(sets[set]).sort()).toEqual(expected.sort());
  });

  it.each(['block', 'success'] as const)('images.%s is a known name without a picture', (name) => {
    // The value alone can't tell a key set to undefined from a key that is absent, hence the
    // separate check for the key.
    expect(name in images).toBe(true);
    expect(images[name]).toBeUndefined();
  });

  it('has the add-points illustration', () => {
    expect(addPointImage).toBeDefined();
    expect(basename(files.get('addPointImage') ?? '')).toBe('addpoint.png');
  });

  it('checks every file the module requires', () => {
    // A require the parser above missed would escape the file checks below.
    expect(files.size).toBe(source.match(/require\(/g)?.length);
  });
});

describe.each([...files])('picture file %s', (key, path) => {
  let png: Png;
  let data: Buffer;
  // Decoding is done once per picture, and the tests of the group share the result.
  beforeAll(async () => {
    data = readFileSync(path);
    png = await decode(data);
  });

  it('is in the format its name says', () => {
    expect(formatOf(data)).toBe(path.endsWith('.webp') ? 'webp' : 'png');
  });

  it('is of a sensible size with a transparent corner', () => {
    expect(png.width).toBeGreaterThanOrEqual(48);
    expect(png.width).toBeLessThanOrEqual(1024);
    expect(png.height).toBeGreaterThanOrEqual(48);
    expect(png.height).toBeLessThanOrEqual(1024);
    // Only the top left pixel is looked at, as a sign that the ground was not filled in.
    expect(alphaAt(png, 0, 0)).toBe(0);
    if (key.startsWith('gameTypeImages.')) expect(png.width).toBe(png.height);
  });

  it('draws something', () => {
    let opaque = 0;
    // Starts at the first alpha byte. Soft edges, with an alpha below 255, are not counted.
    for (let i = 3; i < png.pixels.length; i += 4) if (png.pixels[i] === 255) opaque++;
    // At 100 by 100 pixels, more than 200 must be fully opaque.
    expect(opaque).toBeGreaterThan(png.width * png.height * 0.02);
  });

  // Decided while the tests are registered, so a picture that is not tinted has no such test at
  // all.
  if (tinted.has(key)) {
    it('is black on transparent, so a tint colours it whole', () => {
      let coloured = 0;
      for (let i = 0; i < png.pixels.length; i += 4) {
        const alpha = png.pixels[i + 3] ?? 0;
        // Colour under zero alpha can't be seen and is ignored, but a half-transparent edge pixel
        // must be pure black as well.
        if (alpha > 0 && (png.pixels[i] || png.pixels[i + 1] || png.pixels[i + 2])) coloured++;
      }
      expect(coloured).toBe(0);
    });
  }
});
