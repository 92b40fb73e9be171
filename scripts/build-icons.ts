// Builds the icon font VelkIcons from Material Design Icons' SVGs (@mdi/svg,
// Apache-2.0): one glyph at each code point of src/ondri/velk_icons.ts.
// Run: npx tsx scripts/build-icons.ts. The output is byte-stable, and a test
// checks that a rebuild matches the committed font.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import { VELK_ICONS_FAMILY, VelkIcons, type VelkIconName } from '../src/ondri/velk_icons';

const ROOT = resolve(__dirname, '..');
const MDI = dirname(require.resolve('@mdi/svg/package.json'));
export const ICON_FONT_DIR = join(ROOT, 'assets', 'fonts', 'velk_icons');
export const ICON_FONT_PATH = join(ICON_FONT_DIR, 'VelkIcons.ttf');

// Which drawing stands for each icon.
export const ICON_SOURCES: Record<VelkIconName, string> = {
  library: 'bookshelf',
  choiceOff: 'checkbox-blank-outline',
  choiceOn: 'checkbox-marked',
  success: 'check-circle-outline',
  collapsed: 'chevron-down',
  back: 'arrow-left',
  expanded: 'chevron-up',
  buy: 'cart-outline',
  comment: 'comment-outline',
  filter: 'filter-variant',
  counters: 'counter',
  signUp: 'account-plus-outline',
  error: 'alert-circle-outline',
  document: 'file-document-outline',
  saved: 'heart',
  notSaved: 'heart-outline',
  ruler: 'ruler',
  info: 'information-outline',
  resetPassword: 'lock-reset',
  login: 'login',
  logout: 'logout',
  search: 'magnify',
  minus: 'minus',
  edit: 'pencil-outline',
  noImage: 'image-off-outline',
  add: 'plus',
  scan: 'qrcode-scan',
  spinner: 'loading',
  // The preview's turn button turns the picture counter-clockwise.
  rotate: 'rotate-left',
  save: 'content-save-outline',
  discover: 'compass-outline',
  remove: 'delete-outline',
  upload: 'upload',
  profile: 'account-outline',
  warning: 'alert-outline',
  close: 'close',
};

const UNITS_PER_EM = 1000;
const ASCENT = 850;
const DESCENT = -150;
const SVG_VIEWBOX = 24;

function glyphPath(source: string): string {
  const svg = readFileSync(join(MDI, 'svg', source + '.svg'), 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`No path in ${source}.svg`);
  const scale = UNITS_PER_EM / SVG_VIEWBOX;
  // SVG runs y downwards, fonts run it upwards from the baseline.
  return svgpath(paths.join(' ')).scale(scale, -scale).translate(0, ASCENT).round(2).toString();
}

export function buildIconSvgFont(): string {
  const glyphs = (Object.keys(VelkIcons) as VelkIconName[])
    .sort((a, b) => VelkIcons[a] - VelkIcons[b])
    .map(
      (name) =>
        `<glyph glyph-name="${name}" unicode="&#x${VelkIcons[name].toString(16)};" ` +
        `horiz-adv-x="${UNITS_PER_EM}" d="${glyphPath(ICON_SOURCES[name])}" />`,
    );
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${VELK_ICONS_FAMILY}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${VELK_ICONS_FAMILY}" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${DESCENT}" />`,
    `<missing-glyph horiz-adv-x="${UNITS_PER_EM}" />`,
    ...glyphs,
    '</font></defs></svg>',
  ].join('\n');
}

export function buildIconFont(): Buffer {
  const ttf = svg2ttf(buildIconSvgFont(), {
    ts: 0, // a fixed creation time keeps rebuilds byte-identical
    version: '1.0',
    description: 'Velk icons, drawn by Material Design Icons (Apache-2.0)',
    url: 'https://github.com/Templarian/MaterialDesign',
  });
  return Buffer.from(ttf.buffer);
}

if (require.main === module) {
  writeFileSync(ICON_FONT_PATH, buildIconFont());
  copyFileSync(join(MDI, 'LICENSE'), join(ICON_FONT_DIR, 'LICENSE.txt'));
  console.log('wrote', ICON_FONT_PATH);
}
