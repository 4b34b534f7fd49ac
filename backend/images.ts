/*
 * Draws the backend's pictures as SVG text, renders them to PNG when first asked for, and makes
 * picture paths absolute in JSON values. imagePng checks the name, passes its number to the
 * drawing of its kind and keeps the result in a map shared by all callers. A drawing depends on
 * nothing but that number, so a name gives the same picture each time. imageNames and imagePng
 * both rely on COUNTS, which keeps the listed names and the served ones in step.
 */
import { Resvg } from '@resvg/resvg-js';
import { isLosslessNumber } from 'lossless-json';

import { ADMIN_PREFIX } from './admin';

/** Path under which the backend serves its own pictures. */
export const IMAGE_PATH_PREFIX = `${ADMIN_PREFIX}images/`;

type Palette = {
  /**
   * The top and bottom colours of the sky gradient.
   */
  sky: [string, string];
  wall: string;
  roof: string;
  ground: string;
  /**
   * Fills the sun.
   */
  accent: string;
};

/**
 * The houses outnumber the palettes, so colours repeat after six: houses 1 and 7 share a palette
 * and a building, and only the place of the sun tells them apart (x 173 and 211).
 */
const PALETTES: Palette[] = [
  {
    sky: ['#8ec5fc', '#e0f0ff'],
    wall: '#f6efe4',
    roof: '#c8553d',
    ground: '#8fc97a',
    accent: '#ffd166',
  },
  {
    sky: ['#a1c4fd', '#f3f7ff'],
    wall: '#e9eef5',
    roof: '#3d5a80',
    ground: '#9ad0a0',
    accent: '#ffe29a',
  },
  {
    sky: ['#fbc2a8', '#fff1e6'],
    wall: '#fdf6ec',
    roof: '#7a4e3a',
    ground: '#a7c97f',
    accent: '#ffb86b',
  },
  {
    sky: ['#84d2f6', '#e8f8ff'],
    wall: '#f2f2f2',
    roof: '#2a9d8f',
    ground: '#7fbf7f',
    accent: '#f4d35e',
  },
  {
    sky: ['#c3b1e1', '#f6f0ff'],
    wall: '#f8f4ef',
    roof: '#6d597a',
    ground: '#93c48b',
    accent: '#f7c59f',
  },
  {
    sky: ['#9be7d8', '#effffb'],
    wall: '#fbf8f1',
    roof: '#e07a5f',
    ground: '#81b29a',
    accent: '#f2cc8f',
  },
];

/**
 * No floor plan has more than five rooms, so with six fills no two rooms of a plan share a colour.
 */
const ROOM_FILLS = ['#fde2c8', '#d8ecf8', '#dff3e4', '#f6dcef', '#fff3c4', '#e4e0f7'];

// Floor plans as rooms on a 12 × 9 grid: [x, y, width, height].
const FLOOR_LAYOUTS: [number, number, number, number][][] = [
  [
    [0, 0, 5, 5],
    [5, 0, 7, 5],
    [0, 5, 4, 4],
    [4, 5, 3, 4],
    [7, 5, 5, 4],
  ],
  [
    [0, 0, 7, 4],
    [7, 0, 5, 4],
    [0, 4, 4, 5],
    [4, 4, 4, 5],
    [8, 4, 4, 5],
  ],
  [
    [0, 0, 4, 9],
    [4, 0, 8, 5],
    [4, 5, 4, 4],
    [8, 5, 4, 4],
  ],
  [
    [0, 0, 6, 5],
    [6, 0, 6, 3],
    [6, 3, 6, 2],
    [0, 5, 5, 4],
    [5, 5, 7, 4],
  ],
  [
    [0, 0, 3, 4],
    [3, 0, 5, 4],
    [8, 0, 4, 4],
    [0, 4, 8, 5],
    [8, 4, 4, 5],
  ],
  [
    [0, 0, 12, 4],
    [0, 4, 4, 5],
    [4, 4, 4, 5],
    [8, 4, 4, 5],
  ],
];

/**
 * The point (x, y) is the foot of the trunk and the tree grows upwards from it: with y 400 and
 * size 120 the trunk spans 340 to 400, and the crown overlaps its top.
 */
function tree(x: number, y: number, size: number, leaf: string): string {
  return (
    `<rect x="${x - size * 0.08}" y="${y - size * 0.5}" width="${size * 0.16}" height="${size * 0.5}" fill="#8d6e53"/>` +
    `<circle cx="${x}" cy="${y - size * 0.7}" r="${size * 0.38}" fill="${leaf}"/>` +
    `<circle cx="${x - size * 0.22}" cy="${y - size * 0.55}" r="${size * 0.26}" fill="${leaf}"/>` +
    `<circle cx="${x + size * 0.22}" cy="${y - size * 0.55}" r="${size * 0.26}" fill="${leaf}"/>`
  );
}

function pane(x: number, y: number, width: number, height: number): string {
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="3" fill="#bfe3f7" stroke="#ffffff" stroke-width="3"/>` +
    `<line x1="${x + width / 2}" y1="${y}" x2="${x + width / 2}" y2="${y + height}" stroke="#ffffff" stroke-width="3"/>`
  );
}

/**
 * SVG paints in order, so the chimney comes first and the roof then hides its foot. The wall ends
 * at y 390, where houseSvg starts the ground.
 */
function villa(p: Palette): string {
  return (
    `<rect x="370" y="150" width="26" height="60" fill="${p.roof}"/>` +
    `<rect x="190" y="230" width="260" height="160" fill="${p.wall}"/>` +
    `<polygon points="170,240 320,130 470,240" fill="${p.roof}"/>` +
    `<rect x="295" y="300" width="50" height="90" rx="4" fill="${p.roof}" opacity="0.85"/>` +
    pane(215, 265, 60, 50) +
    pane(365, 265, 60, 50) +
    pane(215, 330, 50, 40)
  );
}

function towers(p: Palette): string {
  // Each block is its left edge, its top and its width.
  const blocks: [number, number, number][] = [
    [150, 150, 110],
    [275, 90, 100],
    [390, 190, 110],
  ];
  return blocks
    .map(([x, top, width]) => {
      const panes: string[] = [];
      // Rows start 20 below the top and stop before 370, so a pane 20 high ends above the ground
      // at 390. A tower with its top at 150 gets six rows, at 170 to 340.
      for (let y = top + 20; y < 370; y += 34) {
        // The last column ends 94 from the left edge, which fits even the narrowest tower, 100
        // wide.
        for (let col = 0; col < 3; col += 1) {
          panes.push(
            `<rect x="${x + 14 + col * 30}" y="${y}" width="20" height="20" rx="2" fill="#bfe3f7"/>`,
          );
        }
      }
      return (
        `<rect x="${x}" y="${top}" width="${width}" height="${390 - top}" fill="${p.wall}"/>` +
        `<rect x="${x}" y="${top}" width="${width}" height="10" fill="${p.roof}"/>` +
        panes.join('')
      );
    })
    .join('');
}

function houseSvg(index: number): string {
  const p = PALETTES[(index - 1) % PALETTES.length];
  // The remainder keeps the centre of the sun between 90 and 549, inside the 640 wide picture.
  const sunX = 90 + ((index * 83) % 460);
  // Later shapes cover earlier ones: sky, sun and clouds, then the building, the ground, the path
  // and the trees. Odd numbers get the villa, even ones the towers.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">' +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>` +
    '<rect width="640" height="480" fill="url(#sky)"/>' +
    `<circle cx="${sunX}" cy="80" r="38" fill="${p.accent}" opacity="0.9"/>` +
    '<ellipse cx="140" cy="120" rx="60" ry="18" fill="#ffffff" opacity="0.8"/>' +
    '<ellipse cx="500" cy="70" rx="70" ry="20" fill="#ffffff" opacity="0.7"/>' +
    (index % 2 === 1 ? villa(p) : towers(p)) +
    `<rect y="390" width="640" height="90" fill="${p.ground}"/>` +
    '<path d="M290 480 L320 390 L340 390 L390 480 Z" fill="#e8e1d5"/>' +
    tree(80, 400, 120, '#5c9e5a') +
    tree(560, 405, 100, '#6fae62') +
    '</svg>'
  );
}

function floorSvg(index: number): string {
  // The rooms of each layout fill the 12 × 9 grid without gaps or overlaps; a new layout should do
  // the same, as the outer wall is drawn around the full grid.
  const layout = FLOOR_LAYOUTS[(index - 1) % FLOOR_LAYOUTS.length];
  // With cells of 40 the plan measures 480 × 360, which leaves equal margins of 80 at the sides
  // and 60 above and below.
  const cell = 40;
  const left = 80;
  const top = 60;
  // Adding the plan number shifts the colours from plan to plan: room 0 gets fill 1 in plan 1 and
  // fill 2 in plan 2. The extra path is a quarter arc in the lower left corner of each room.
  const rooms = layout
    .map(
      ([x, y, width, height], room) =>
        `<rect x="${left + x * cell}" y="${top + y * cell}" width="${width * cell}" height="${height * cell}" fill="${ROOM_FILLS[(room + index) % ROOM_FILLS.length]}" stroke="#5b5b5b" stroke-width="4"/>` +
        `<path d="M${left + x * cell + 8} ${top + (y + height) * cell} a 28 28 0 0 1 28 -28" fill="none" stroke="#9a9a9a" stroke-width="2"/>`,
    )
    .join('');
  // The order matters: the outer wall covers the room borders along the edge, and the two blue
  // strips, as thick as the wall, are then laid over it.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">' +
    '<rect width="640" height="480" fill="#fbf9f4"/>' +
    rooms +
    `<rect x="${left}" y="${top}" width="${12 * cell}" height="${9 * cell}" fill="none" stroke="#3b3b3b" stroke-width="10"/>` +
    `<rect x="${left + 2 * cell}" y="${top - 5}" width="${2 * cell}" height="10" fill="#9fd3f0"/>` +
    `<rect x="${left + 8 * cell}" y="${top + 9 * cell - 5}" width="${2 * cell}" height="10" fill="#9fd3f0"/>` +
    '</svg>'
  );
}

const COUPON_COLOURS: [string, string][] = [
  ['#ff9a8b', '#ff6a88'],
  ['#74b9ff', '#3d71ef'],
  ['#55efc4', '#00b894'],
  ['#fdcb6e', '#e17055'],
];

/**
 * Draws white shapes for a 160 × 160 picture. couponSvg passes 0 to 3, and 3 gets the star of the
 * default branch.
 */
function couponMotif(kind: number): string {
  switch (kind) {
    case 0:
      return (
        '<rect x="44" y="70" width="72" height="52" rx="4" fill="#ffffff"/>' +
        '<rect x="38" y="56" width="84" height="18" rx="4" fill="#ffffff"/>' +
        '<rect x="74" y="56" width="12" height="66" fill="#ffd166"/>' +
        '<path d="M80 56 C 66 34, 50 46, 78 56 M80 56 C 94 34, 110 46, 82 56" fill="none" stroke="#ffffff" stroke-width="6"/>'
      );
    case 1:
      return (
        '<path d="M50 58 H110 L104 120 Q102 126 96 126 H64 Q58 126 56 120 Z" fill="#ffffff"/>' +
        '<path d="M110 72 Q130 74 124 92 Q120 102 106 102" fill="none" stroke="#ffffff" stroke-width="6"/>' +
        '<path d="M68 36 Q62 44 70 50 M84 32 Q78 42 86 50" fill="none" stroke="#ffffff" stroke-width="4"/>'
      );
    case 2:
      return (
        '<path d="M36 56 H124 V74 A 10 10 0 0 0 124 94 V112 H36 V94 A 10 10 0 0 0 36 74 Z" fill="#ffffff"/>' +
        '<line x1="96" y1="60" x2="96" y2="108" stroke="#d0d0d0" stroke-width="3" stroke-dasharray="6 5"/>' +
        '<circle cx="66" cy="84" r="12" fill="#ffd166"/>'
      );
    default:
      return '<polygon points="80,36 93,66 126,68 100,89 109,122 80,104 51,122 60,89 34,68 67,66" fill="#ffffff"/>';
  }
}

function couponSvg(index: number): string {
  const [from, to] = COUPON_COLOURS[(index - 1) % COUPON_COLOURS.length];
  // Colours repeat every four coupons, so the motif moves on by one with each round. Coupons 1 and
  // 5 share a colour pair but get motifs 0 and 1; without the added quotient they would be
  // identical.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="160" height="160" rx="32" fill="url(#g)"/>' +
    couponMotif((index - 1 + Math.floor((index - 1) / 4)) % 4) +
    '</svg>'
  );
}

/**
 * A new kind needs an entry here, one in COUNTS and its name in the pattern of imagePng.
 */
const DRAWINGS: Record<string, (index: number) => string> = {
  house: houseSvg,
  floor: floorSvg,
  coupon: couponSvg,
};

/**
 * The highest number of each kind, counted from 1. The name pattern takes at most two digits, so a
 * count above 99 would list names that imagePng refuses.
 */
const COUNTS: Record<string, number> = { house: 12, floor: 6, coupon: 8 };

/**
 * Refused names are not stored, so this holds at most 26 pictures. Callers get the stored Buffer
 * itself, and changing it would change later answers.
 */
const rendered = new Map<string, Buffer>();

/** The PNG picture served under IMAGE_PATH_PREFIX + name, or undefined when there is none. */
export function imagePng(name: string): Buffer | undefined {
  const cached = rendered.get(name);
  if (cached) {
    return cached;
  }
  // The pattern covers the whole name, so a path or a leading zero does not match, and the kind is
  // sure to be a key of COUNTS and DRAWINGS. The count is checked next: house-13.png fits the
  // pattern but exceeds 12.
  const match = /^(house|floor|coupon)-([1-9]\d?)\.png$/.exec(name);
  if (!match || Number(match[2]) > COUNTS[match[1]]) {
    return undefined;
  }
  const svg = DRAWINGS[match[1]](Number(match[2]));
  // The drawings contain no text, so system fonts need not be loaded.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  rendered.set(name, png);
  return png;
}

/** The names of every picture the backend serves. */
export function imageNames(): string[] {
  return Object.entries(COUNTS).flatMap(([kind, count]) =>
    Array.from({ length: count }, (_, i) => `${kind}-${i + 1}.png`),
  );
}

/** A copy of a JSON value in which every picture path is an absolute URL under origin. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    // Only a string that begins with the prefix changes; a path in the middle of a text stays. The
    // prefix starts with a slash, so origin should not end with one.
    return value.startsWith(IMAGE_PATH_PREFIX) ? origin + value : value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => withOrigin(item, origin));
  }
  // A LosslessNumber is an object too, but copying its entries would lose its class and it would
  // no longer be written as a number, so it is returned as it is.
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    );
  }
  return value;
}
