import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { printFailure, printLine } from './print';

// Plumora's mark: a round songbird perched on a twig, drawn on a 100-unit square.
const colours = {
  background: '#3F6B4F',
  twig: '#D8B878',
  plumage: '#F7F1DE',
  wing: '#CFC5A6',
  breast: '#F4B860',
  beak: '#E8893A',
  eye: '#1E2B23',
} as const;

const birdMark = `
  <path d="M20 75 L83 68" stroke="${colours.twig}" stroke-width="4.5" stroke-linecap="round"/>
  <path d="M70 69.5 Q76 61 84 62 Q79 69 70 69.5 Z" fill="${colours.twig}"/>
  <path d="M36 60 L15 70 Q14 75 19 75 L41 67 Z" fill="${colours.wing}"/>
  <ellipse cx="49" cy="56" rx="22" ry="17" transform="rotate(-22 49 56)" fill="${colours.plumage}"/>
  <circle cx="62" cy="39" r="13.5" fill="${colours.plumage}"/>
  <path d="M57 48 Q67 47 69 56 Q66 67 55 70.5 Q52 59 57 48 Z" fill="${colours.breast}"/>
  <path d="M29 59 Q38 46 53 50 Q50 63 32 65.5 Z" fill="${colours.wing}"/>
  <path d="M74 36 L85 40.5 L74 45 Z" fill="${colours.beak}"/>
  <circle cx="66" cy="37" r="2.8" fill="${colours.eye}"/>
  <circle cx="67" cy="36" r="0.9" fill="${colours.plumage}"/>
  <path d="M47 71 L45 75 M55 70 L55 74" stroke="${colours.twig}" stroke-width="2" stroke-linecap="round"/>
`;

type Backdrop = 'square' | 'rounded' | 'circle' | 'none';

const backdrops: Record<Backdrop, string> = {
  square: `<rect width="100" height="100" fill="${colours.background}"/>`,
  rounded: `<rect width="100" height="100" rx="22" fill="${colours.background}"/>`,
  circle: `<circle cx="50" cy="50" r="50" fill="${colours.background}"/>`,
  none: '',
};

/** The mark over its backdrop, shrunk by `markScale` about the centre; `size` pixels wide if given. */
function iconSvg(backdrop: Backdrop, markScale: number, size?: number): string {
  const offset = 50 * (1 - markScale);
  const side = size === undefined ? '' : ` width="${size}" height="${size}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"${side}>
  ${backdrops[backdrop]}
  <g transform="translate(${offset} ${offset}) scale(${markScale})">${birdMark}</g>
</svg>`;
}

interface IconFile {
  name: string;
  size: number;
  backdrop: Backdrop;
  markScale: number;
}

const iconFiles: IconFile[] = [
  // iOS masks the corners itself and refuses icons with transparency.
  { name: 'app_icon_ios.png', size: 1024, backdrop: 'square', markScale: 0.9 },
  { name: 'app_icon_android.png', size: 1024, backdrop: 'circle', markScale: 0.8 },
  // Launchers crop the adaptive icon to a shape inside its middle two thirds.
  { name: 'app_icon_android_foreground.png', size: 1024, backdrop: 'none', markScale: 0.62 },
  { name: 'favicon.png', size: 48, backdrop: 'rounded', markScale: 0.95 },
  // The web app's manifest: browsers ask for 192 and 512 pixels, shown as they are.
  { name: 'web_icon_192.png', size: 192, backdrop: 'rounded', markScale: 0.9 },
  { name: 'web_icon_512.png', size: 512, backdrop: 'rounded', markScale: 0.9 },
  // Masked to the platform's shape: only the circle of 80% of the side is sure to show.
  { name: 'web_icon_maskable_512.png', size: 512, backdrop: 'square', markScale: 0.72 },
  // iOS puts a page on the home screen with this one and rounds its corners itself.
  { name: 'apple_touch_icon.png', size: 180, backdrop: 'square', markScale: 0.9 },
  // The web build's own copies of the icons the pages show: the first screen's as the drawing
  // itself (a twentieth of a picture of it), the share card's at three times its size.
  { name: 'web/app_icon_android.svg', size: 512, backdrop: 'circle', markScale: 0.8 },
  { name: 'web/app_icon_ios.png', size: 256, backdrop: 'square', markScale: 0.9 },
];

async function drawIcon(directory: string, { name, size, backdrop, markScale }: IconFile) {
  if (name.endsWith('.svg')) {
    writeFileSync(join(directory, name), iconSvg(backdrop, markScale, size));
    return;
  }
  const svg = Buffer.from(iconSvg(backdrop, markScale));
  // Rendered at a density that gives `size` pixels for the 100-unit view box.
  let image = sharp(svg, { density: (72 * size) / 100 }).resize(size, size);
  if (backdrop === 'square') image = image.flatten({ background: colours.background });
  await image.png({ compressionLevel: 9 }).toFile(join(directory, name));
}

async function main() {
  const directory = join(__dirname, '..', 'assets', 'images');
  mkdirSync(join(directory, 'web'), { recursive: true });
  for (const file of iconFiles) {
    await drawIcon(directory, file);
    printLine(`Drew assets/images/${file.name} (${file.size}×${file.size})`);
  }
}

main().catch((error: unknown) => {
  printFailure(error);
  process.exitCode = 1;
});
