/**
 * Draws the brand images, menu tiles and the transaction banner as SVG and renders them with Chromium
 * into public/assets; prints the GPS authorization form the stand-in server serves.
 * Run: npx tsx scripts/assets/make-assets.ts [img/transaction-banner.png ...]   (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';

/**
 * Two folders up from this script, so the output lands in the same place whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Turns an asset's path into its place on disk: 'img/contacUs.png' becomes
 * public/assets/img/contacUs.png under the root.
 */
const out = (path: string) => join(root, 'public', 'assets', path);

// Palette of the application (kept in step with src/helpers/constants/ColorManager.ts).
const BLUE = '#7985e4';
const STEEL2 = '#4284B5';
const STEEL3 = '#3581B8';
/**
 * Slightly warm rather than pure white. The contact button writes #ffffff itself, so a change here
 * does not reach it.
 */
const WHITE = '#fffff7';

/**
 * One image to produce. For the rendered types, width and height set the viewport and the crop, so
 * they must equal the size on the drawing's root tag: nothing stretches the drawing to fit. For
 * 'svg' they appear just in the log line.
 */
interface Asset {
  /**
   * Relative to public/assets, and also the exact text to give on the command line to redraw this
   * image alone.
   */
  path: string;
  width: number;
  height: number;
  svg: string;
  /** 'svg' writes the drawing itself (shapes only: no font to carry). */
  type: 'png' | 'jpeg' | 'svg' | 'webp';
  /**
   * From 0 to 100, for 'jpeg' and 'webp'. A 'webp' without it is encoded at 90; 'png' ignores it.
   */
  quality?: number;
}

/** Ring with a wave running through it: the Ondari mark, drawn in a 100×100 box. */
function mark(color: string, strokeScale = 1): string {
  // Returns bare shapes without an svg root, so the caller places and sizes them with a transform.
  // strokeScale thickens the lines but leaves their centres in place: at 1 the ring reaches 39 +
  // 5.5 = 44.5 from the middle, at 1.45 about 47, still inside the box's 50.
  return `
    <circle cx="50" cy="50" r="39" fill="none" stroke="${color}" stroke-width="${11 * strokeScale}"/>
    <path d="M17 60 C30 38 42 38 51 54 S71 72 85 44" fill="none" stroke="${color}"
      stroke-width="${9 * strokeScale}" stroke-linecap="round"/>`;
}

function fontFace(woff2: Buffer): string {
  // The font travels inside the drawing as base64, so the page has nothing to fetch while
  // rendering. Weight 700 is the one declared, which is why the text elements ask for exactly that
  // weight.
  return `<style>@font-face{font-family:"Roboto";font-weight:700;src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2");}</style>`;
}

/** Dusk landscape with a road to the horizon; dark at the corners where text sits. */
function background(width: number, height: number): string {
  // Everything on the ground is measured down from this line: for a height of 1500 it lies at 900,
  // leaving 600 pixels of ground.
  const horizon = Math.round(height * 0.6);
  // The vanishing point's x, shared by the sun, the road edges, the dashes and the poles. Moving
  // one without the others breaks the perspective.
  const vx = width * 0.56;
  // Centre-line dashes in perspective: depth t in (0,1], nearer dashes are longer and wider.
  const dashes: string[] = [];
  // A dash fills the part from 0.15 to 0.6 of its slot, and the rest is the gap to the next one.
  // The power 1.9 then crowds the slots towards the horizon: at height 1500 the first dash is
  // under 2 pixels long (about 900.1 to 901.5), the last about 35 (1433 to 1468).
  for (let i = 0; i < 14; i++) {
    const t0 = Math.pow((i + 0.15) / 14, 1.9);
    const t1 = Math.pow((i + 0.6) / 14, 1.9);
    const y0 = horizon + (height - horizon) * t0;
    const y1 = horizon + (height - horizon) * t1;
    // Slides from the vanishing point at t = 0 to the middle of the bottom edge at t = 1: from 672
    // to 600 for a width of 1200.
    const x = (t: number) => vx + (width * 0.5 - vx) * t;
    const w = (t: number) => 2 + 16 * t;
    // The far edge takes its x and width from t0 and the near edge from t1, which gives a
    // trapezoid widening towards the viewer instead of a plain rectangle.
    dashes.push(
      `<polygon points="${x(t0) - w(t0) / 2},${y0} ${x(t0) + w(t0) / 2},${y0} ${x(t1) + w(t1) / 2},${y1} ${x(t1) - w(t1) / 2},${y1}" fill="#f4d27a" opacity="0.9"/>`,
    );
  }
  // Roadside poles, spaced like the dashes, shrinking towards the horizon.
  const poles: string[] = [];
  // Starts at 1 because t = 0 would plant a pole on the vanishing point itself. The last, i = 8,
  // has t of about 0.81, so its foot stays above the bottom edge.
  for (let i = 1; i < 9; i++) {
    const t = Math.pow(i / 9, 1.8);
    const y = horizon + (height - horizon) * t;
    // Runs from the vanishing point towards a spot just past the right edge of the picture, so the
    // row follows the right side of the road.
    const x = vx + (width * 1.02 - vx) * t + 30 * t;
    // Grows with nearness, from 30 at the horizon; the nearest pole, at t of about 0.81, is some
    // 451 pixels tall.
    const h = 30 + 520 * t;
    const w = 2 + 10 * t;
    // y is the pole's foot, so both rectangles start at y - h. The second is the crossbar: it
    // begins 0.12h to the left and is 0.24h wider than the pole, which leaves the same overhang on
    // both sides.
    poles.push(
      `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="#151a33"/>` +
        `<rect x="${x - h * 0.12}" y="${y - h}" width="${w + h * 0.24}" height="${w * 0.8}" fill="#151a33"/>`,
    );
  }
  // SVG paints in document order, so the sequence is the depth: sky, sun, hills, ground, road,
  // dashes, poles, then the tint, the two shades and the grain over everything. The turbulence has
  // a fixed seed, which keeps the grain pattern the same from run to run. Hill heights are fixed
  // pixel offsets from the horizon, so they do not shrink with a smaller picture.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1b2f63"/>
        <stop offset="0.45" stop-color="${STEEL2}"/>
        <stop offset="0.8" stop-color="#b9a6d8"/>
        <stop offset="1" stop-color="#f6b98a"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#fff3d6"/>
        <stop offset="0.25" stop-color="#ffd89a" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#ffb36b" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3d4f86"/>
        <stop offset="1" stop-color="#1c2446"/>
      </linearGradient>
      <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4a4e63"/>
        <stop offset="1" stop-color="#23252f"/>
      </linearGradient>
      <linearGradient id="shadeBottom" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0.55" stop-color="#0b1230" stop-opacity="0"/>
        <stop offset="1" stop-color="#0b1230" stop-opacity="0.7"/>
      </linearGradient>
      <radialGradient id="shadeTop" cx="0" cy="0" r="0.6">
        <stop offset="0" stop-color="#0b1230" stop-opacity="0.55"/>
        <stop offset="1" stop-color="#0b1230" stop-opacity="0"/>
      </radialGradient>
      <filter id="grain" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="5" result="n"/>
        <feColorMatrix in="n" type="saturate" values="0"/>
        <feComponentTransfer><feFuncA type="linear" slope="0.08"/></feComponentTransfer>
      </filter>
      <filter id="blur"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <circle cx="${vx}" cy="${horizon - 120}" r="${width * 0.42}" fill="url(#sun)"/>
    <circle cx="${vx}" cy="${horizon - 120}" r="${width * 0.06}" fill="#fff6e0"/>
    <path d="M0 ${horizon - 150} L${width * 0.12} ${horizon - 230} L${width * 0.24} ${horizon - 170} L${width * 0.36} ${horizon - 260}
      L${width * 0.5} ${horizon - 150} L${width * 0.66} ${horizon - 240} L${width * 0.82} ${horizon - 160} L${width} ${horizon - 220}
      L${width} ${horizon} L0 ${horizon} Z" fill="#6c6fae" opacity="0.95" filter="url(#blur)"/>
    <path d="M0 ${horizon - 70} C${width * 0.15} ${horizon - 140} ${width * 0.3} ${horizon - 60} ${width * 0.45} ${horizon - 95}
      S${width * 0.75} ${horizon - 150} ${width} ${horizon - 80} L${width} ${horizon} L0 ${horizon} Z" fill="#46508f"/>
    <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#ground)"/>
    <polygon points="${vx - 6},${horizon} ${vx + 6},${horizon} ${width * 1.05},${height} ${-width * 0.05},${height}" fill="url(#road)"/>
    <polyline points="${vx - 5},${horizon} ${width * 0.02},${height}" stroke="#e9e6f2" stroke-width="5" opacity="0.7" fill="none"/>
    <polyline points="${vx + 5},${horizon} ${width * 0.98},${height}" stroke="#e9e6f2" stroke-width="5" opacity="0.7" fill="none"/>
    ${dashes.join('\n')}
    ${poles.join('\n')}
    <rect width="100%" height="100%" fill="${BLUE}" opacity="0.12"/>
    <rect width="100%" height="100%" fill="url(#shadeBottom)"/>
    <rect width="100%" height="100%" fill="url(#shadeTop)"/>
    <rect width="100%" height="100%" filter="url(#grain)"/>
  </svg>`;
}

/**
 * White mark and word on transparency. A thin steel-blue edge keeps it readable on the white
 * app bar of the light theme as well as on the photograph.
 */
function whiteLogo(width: number, height: number, font: string): string {
  // The mark is drawn twice: a steel copy with strokes 1.45 times as wide, then the white one on
  // top, which leaves a rim of about 6 pixels around the ring. The word gets its rim from
  // paint-order, which puts the stroke beneath the fill. Mark and letters have fixed sizes meant
  // for 1000×280 (the mark ends at x = 260, the word starts at 290), so other sizes go through
  // scaled().
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${font}
    <g transform="translate(20 ${(height - 240) / 2}) scale(2.4)">${mark(STEEL3, 1.45)}${mark(WHITE)}</g>
    <text x="290" y="${height / 2 + 72}" font-family="Roboto" font-weight="700" font-size="205" fill="${WHITE}"
      stroke="${STEEL3}" stroke-width="9" stroke-linejoin="round" paint-order="stroke" letter-spacing="2">Ondari</text>
  </svg>`;
}

/**
 * Rounded square with the mark, used for the small logo and the ordinary icons. The corners
 * outside the radius stay transparent in the PNG.
 */
function miniLogo(size: number): string {
  // One hundredth of the side, so the numbers below read as percentages. The mark takes 72 with 14
  // on either side, which centres it; at size 96 the corner radius is 22 × 0.96 = 21.12.
  const s = size / 100;
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${STEEL2}"/><stop offset="1" stop-color="${BLUE}"/>
      </linearGradient>
    </defs>
    <rect width="${size}" height="${size}" rx="${22 * s}" fill="url(#g)"/>
    <g transform="translate(${14 * s} ${14 * s}) scale(${0.72 * s})">${mark(WHITE, 1.15)}</g>
  </svg>`;
}

/** Round chat button: a speech bubble with three dots, on transparency. */
function contactButton(size: number): string {
  // The view box stays at 256 whatever the size, so the coordinates need no scaling. The circle
  // sits a little above the middle: with its stroke it ends at y = 236, leaving 20 units below for
  // the shadow. The dots lie at y = 121, halfway down the bubble's body (76 to 166).
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#34c774"/><stop offset="1" stop-color="#178f48"/>
      </linearGradient>
      <filter id="s" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="#000" flood-opacity="0.3"/>
      </filter>
    </defs>
    <circle cx="128" cy="124" r="108" fill="url(#g)" stroke="#ffffff" stroke-width="8" filter="url(#s)"/>
    <path d="M70 76 h116 a16 16 0 0 1 16 16 v58 a16 16 0 0 1 -16 16 h-62 l-34 28 v-28 h-20 a16 16 0 0 1 -16 -16 v-58
      a16 16 0 0 1 16 -16 z" fill="#ffffff"/>
    <circle cx="98" cy="121" r="11" fill="#1fa855"/>
    <circle cx="128" cy="121" r="11" fill="#1fa855"/>
    <circle cx="158" cy="121" r="11" fill="#1fa855"/>
  </svg>`;
}

/** Splash: the Fletana truck on a round brand badge, its name below; readable on white and on grey. */
function splash(size: number, font: string): string {
  // The window and the wheel rims use the badge's own colour, so they look cut out of the white
  // truck; a new badge colour has to change there too. The name needs the embedded font, which is
  // why the style block is part of the drawing.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    ${font}
    <circle cx="256" cy="256" r="248" fill="${STEEL3}"/>
    <circle cx="256" cy="256" r="226" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="4"/>
    <g fill="${WHITE}" transform="translate(96 128)">
      <rect x="0" y="20" width="200" height="120" rx="10"/>
      <path d="M212 50 h62 l46 52 v38 h-108 z"/>
      <rect x="234" y="62" width="40" height="30" rx="4" fill="${STEEL3}"/>
      <rect x="-10" y="150" width="340" height="12" rx="6" opacity="0.6"/>
      <circle cx="60" cy="156" r="28" stroke="${STEEL3}" stroke-width="10"/>
      <circle cx="256" cy="156" r="28" stroke="${STEEL3}" stroke-width="10"/>
      <rect x="-48" y="48" width="36" height="10" rx="5" opacity="0.6"/>
      <rect x="-64" y="80" width="52" height="10" rx="5" opacity="0.6"/>
      <rect x="-40" y="112" width="28" height="10" rx="5" opacity="0.6"/>
    </g>
    <text x="256" y="408" text-anchor="middle" font-family="Roboto" font-weight="700" font-size="84" fill="${WHITE}"
      letter-spacing="1">Fletana</text>
  </svg>`;
}

/** Tile of the beneficiary menu: a round badge holding a white pictogram drawn in a 100×100 box. */
function tile(size: number, from: string, to: string, pictogram: string): string {
  // The group's offset of 50 and 48 centres the 100×100 pictogram box on the badge's middle at
  // (100, 98). The box's corners are about 71 from that middle, inside the thin ring at 78. Stroke
  // colour, width and the empty fill are set on the group and inherited by the pictogram.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
    <defs>
      <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
      <filter id="s" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="#000" flood-opacity="0.25"/>
      </filter>
    </defs>
    <circle cx="100" cy="98" r="88" fill="url(#t)" filter="url(#s)"/>
    <circle cx="100" cy="98" r="78" fill="none" stroke="${WHITE}" stroke-opacity="0.3" stroke-width="3"/>
    <g transform="translate(50 48)" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
      ${pictogram}
    </g>
  </svg>`;
}

/**
 * Fragments for tile(), inserted as raw markup. They draw in outline by default through the
 * group's attributes, so a solid part must set its own fill. The colour is filled in when the
 * module loads, so this object has to come after WHITE.
 */
const pictograms = {
  // A person's head and shoulders on an id card.
  profile: `<rect x="4" y="14" width="92" height="72" rx="10"/><circle cx="34" cy="42" r="11" fill="${WHITE}"/>
    <path d="M16 72 C18 58 50 58 52 72"/><path d="M62 38 h22 M62 52 h22 M62 66 h14"/>`,
  // A lorry with a star on its box.
  freighter: `<rect x="2" y="26" width="58" height="42" rx="4"/><path d="M60 38 h20 l16 16 v14 h-36 z"/>
    <circle cx="22" cy="76" r="9" fill="${WHITE}"/><circle cx="78" cy="76" r="9" fill="${WHITE}"/>
    <path d="M31 34 l4 9 l9 1 l-7 6 l2 9 l-8 -5 l-8 5 l2 -9 l-7 -6 l9 -1 z" fill="${WHITE}" stroke-width="2"/>`,
  // A wallet with a coin.
  payments: `<path d="M8 28 h74 a8 8 0 0 1 8 8 v44 a8 8 0 0 1 -8 8 h-66 a8 8 0 0 1 -8 -8 v-52 a8 8 0 0 1 8 -8 z"/>
    <path d="M8 28 l52 -18 l8 18"/><rect x="64" y="48" width="28" height="20" rx="6"/>
    <circle cx="74" cy="58" r="3" fill="${WHITE}"/>`,
  // A route between two map pins.
  trips: `<path d="M22 12 a14 14 0 0 1 14 14 c0 12 -14 26 -14 26 s-14 -14 -14 -26 a14 14 0 0 1 14 -14 z"/>
    <circle cx="22" cy="26" r="4" fill="${WHITE}"/>
    <path d="M78 44 a12 12 0 0 1 12 12 c0 10 -12 22 -12 22 s-12 -12 -12 -22 a12 12 0 0 1 12 -12 z"/>
    <path d="M22 62 c0 20 30 4 34 20 s10 8 18 6" stroke-dasharray="6 8"/>`,
  // A ledger with a bar chart.
  accounting: `<rect x="12" y="4" width="76" height="92" rx="8"/><path d="M30 80 v-18 M46 80 v-32 M62 80 v-24 M78 80 v-42"
    stroke-width="9"/><path d="M26 22 h48"/>`,
  // A bank building.
  bank: `<path d="M6 34 l44 -26 l44 26 z"/><path d="M18 42 v38 M38 42 v38 M62 42 v38 M82 42 v38"/><path d="M4 90 h92"/>`,
};

/** The GPS authorization form a carrier prints, signs and hands in; served by the stand-in server. */
function gpsAuthorizationPage(): string {
  // A blank to write on, used for the name, the document number, the plate and the GPS company.
  // The non-breaking space gives the box a line of text, which keeps its rule level with the words
  // around it.
  const line = '<span style="display:inline-block;border-bottom:1px solid #333;width:16rem">&nbsp;</span>';
  // Styles are inline, so the page renders without loading anything. Unlike the drawings it
  // carries no embedded font: it takes an installed Roboto, else Arial or the default sans-serif.
  // The body's margin serves as the paper margin, as the PDF call sets none.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><style>
    body{font-family:Roboto,Arial,sans-serif;color:#1d2733;margin:2.5cm 2cm;font-size:12pt;line-height:1.55}
    h1{font-size:18pt;color:${STEEL3};margin:0 0 .2cm} .sub{color:#566;margin:0 0 1cm} p{margin:0 0 .45cm}
    .sign{margin-top:2cm;display:flex;gap:2cm} .sign div{flex:1;border-top:1px solid #333;padding-top:.2cm}
  </style></head><body>
    <h1>Autorización de uso de GPS</h1>
    <p class="sub">Ondari · Formato para beneficiarios</p>
    <p>Yo, ${line}, identificado con documento número ${line}, propietario o tenedor del vehículo de placa
      ${line}, autorizo a Ondari a consultar la posición del vehículo a través de la empresa de GPS
      ${line}, con el usuario que registré en la aplicación.</p>
    <p>La información de ubicación se usará únicamente para verificar los servicios de transporte que presto y
      los pagos asociados a ellos. Puedo retirar esta autorización en cualquier momento escribiendo a soporte; al
      hacerlo, los servicios que dependan de la verificación de ubicación podrán quedar suspendidos.</p>
    <p>Declaro que la empresa de GPS y el usuario indicados corresponden al dispositivo instalado en el vehículo.</p>
    <div class="sign"><div>Firma del beneficiario</div><div>Fecha</div></div>
  </body></html>`;
}

/**
 * Advertising banner of the transaction detail: a truck on the road and the service's promise.
 * Flat shapes keep the PNG small; the page covers its box with it, so the message sits in the middle band.
 */
function transactionBanner(width: number, height: number, font: string): string {
  // Top edge of the road strip: 374.4 for a height of 480, which leaves a strip 105.6 tall.
  const road = height * 0.78;
  // Text and road follow the banner's size, while the truck and the hill heights are in fixed
  // pixels, so a much smaller banner needs those redrawn. The truck hangs from road - 190 and its
  // wheels reach 210 below that, so they stand 20 pixels into the road, not on its edge. The
  // twelve road dashes repeat every width / 12: at 1920 that is 160, half dash and half gap.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${font}
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${STEEL3}"/><stop offset="1" stop-color="${BLUE}"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${width * 0.86}" cy="${height * 0.3}" r="${height * 0.16}" fill="${WHITE}" opacity="0.18"/>
    <path d="M0 ${road} L${width * 0.18} ${road - 110} L${width * 0.3} ${road - 40} L${width * 0.46} ${road - 150} L${width * 0.62} ${road - 60}
      L${width * 0.78} ${road - 130} L${width} ${road - 50} L${width} ${road} Z" fill="#2f5f99" opacity="0.55"/>
    <rect y="${road}" width="${width}" height="${height - road}" fill="#23304f"/>
    ${Array.from({ length: 12 }, (_, i) => `<rect x="${i * (width / 12) + 20}" y="${road + (height - road) / 2 - 4}" width="${width / 24}" height="8" rx="4" fill="#f4d27a"/>`).join('')}
    <g transform="translate(${width * 0.63} ${road - 190})" fill="${WHITE}">
      <rect x="0" y="0" width="300" height="160" rx="12"/>
      <path d="M312 40 h90 l66 74 v46 h-156 z"/>
      <rect x="340" y="58" width="58" height="42" rx="6" fill="${STEEL3}"/>
      <g transform="translate(40 28) scale(1.05)">${mark(STEEL3, 1.2)}</g>
      <circle cx="80" cy="176" r="34" fill="#23304f" stroke="${WHITE}" stroke-width="10"/>
      <circle cx="390" cy="176" r="34" fill="#23304f" stroke="${WHITE}" stroke-width="10"/>
      <rect x="-120" y="70" width="90" height="12" rx="6" opacity="0.5"/>
      <rect x="-160" y="104" width="130" height="12" rx="6" opacity="0.5"/>
    </g>
    <text x="${width * 0.06}" y="${height * 0.4}" font-family="Roboto" font-weight="700" font-size="${height * 0.13}" fill="${WHITE}">Pagos a transportadores</text>
    <text x="${width * 0.06}" y="${height * 0.58}" font-family="Roboto" font-weight="700" font-size="${height * 0.09}" fill="${WHITE}" opacity="0.85">el mismo día, con Ondari</text>
  </svg>`;
}

/** The launcher icon: the mark on the brand gradient filling the square, inside the maskable safe circle. */
function maskableIcon(size: number): string {
  // One hundredth of the side, as in miniLogo. The mark takes 50 with 25 on either side, so its
  // ring reaches about 23% of the side from the centre, well within the 40% radius that maskable
  // icons keep visible.
  const s = size / 100;
  // The square has no rounded corners because the platform cuts its own shape out of a maskable
  // icon; transparent corners could show inside that cut.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${STEEL2}"/><stop offset="1" stop-color="${BLUE}"/>
      </linearGradient>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#g)"/>
    <g transform="translate(${25 * s} ${25 * s}) scale(${0.5 * s})">${mark(WHITE, 1.15)}</g>
  </svg>`;
}

/** Re-encodes a transparent PNG as WebP with the browser's own encoder. */
async function toWebp(page: Page, png: Buffer, quality: number): Promise<Buffer> {
  // Playwright's screenshots come as PNG or JPEG, so WebP is made by drawing the PNG on a canvas.
  // The callback runs inside the browser and sees none of this module's variables: what it needs
  // goes in as the argument, with the bytes as base64 text.
  const base64 = await page.evaluate(
    async ({ data, q }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // Waits until the pixels are ready; drawing an image that has not loaded would leave the
      // canvas empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      // A canvas starts at 300×150, so it must take the image's size before the drawing, or the
      // picture would be cropped.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      // The canvas wants quality from 0 to 1, so 85 becomes 0.85. The result is a data URL, and
      // the part after its comma is the encoded file.
      return canvas.toDataURL('image/webp', q / 100).split(',')[1]!;
    },
    { data: png.toString('base64'), q: quality },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Writes one asset and returns its size on disk in bytes. It changes the shared page's viewport
 * and content, so calls on the same page must run one after another.
 */
async function renderTo(page: Page, asset: Asset): Promise<number> {
  // A vector file needs no browser: its text is written directly.
  if (asset.type === 'svg') {
    const file = out(asset.path);
    await mkdir(dirname(file), { recursive: true });
    // Each line break with its indentation shrinks to one space, not to nothing, because some tags
    // are split between attributes and would otherwise run together.
    await writeFile(file, asset.svg.replace(/\n\s*/g, ' ').trim() + '\n');
    return (await stat(file)).size;
  }
  // The viewport matches the asset, so the crop below covers it exactly.
  await page.setViewportSize({ width: asset.width, height: asset.height });
  // Replaces the whole document, which lets several drawings use the same gradient and filter ids
  // without clashing. Zero margin and block display put the drawing's corner at 0,0, where the
  // crop starts; the transparent background keeps the PNG's alpha.
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
      `<body>${asset.svg}</body></html>`,
  );
  // Even a font embedded as data loads asynchronously, and a screenshot taken too early could show
  // a fallback typeface. The last step returns undefined so that the browser's font set is not
  // sent back to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A 'webp' asset is captured as PNG first, so it loses quality just once, in toWebp. The quality
  // option is passed for JPEG alone, as Playwright refuses it for PNG, and JPEG has no
  // transparency, so it keeps its background.
  const shot = await page.screenshot({
    type: asset.type === 'jpeg' ? 'jpeg' : 'png',
    quality: asset.type === 'jpeg' ? asset.quality : undefined,
    omitBackground: asset.type !== 'jpeg',
    clip: { x: 0, y: 0, width: asset.width, height: asset.height },
  });
  const bytes = asset.type === 'webp' ? await toWebp(page, shot, asset.quality ?? 90) : shot;
  const file = out(asset.path);
  // Creates missing folders and accepts existing ones, so a new subfolder in an asset's path needs
  // no other preparation.
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return (await stat(file)).size;
}

/** The same drawing shown at another pixel size (its view box unchanged). */
function scaled(svg: string, width: number, height: number): string {
  // Without the global flag the pattern changes just the first match, the root tag, and leaves
  // inner rectangles alone. It expects whole numbers, width directly before height; a drawing
  // written otherwise comes back unchanged. Going from 1000×280 to 286×80 divides by 3.5, with
  // 285.7 rounded up.
  return svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
}

/**
 * Builds the drawings, picks those asked for, renders them in turn in one browser page and, on a
 * full run, prints the form as well.
 */
async function main(): Promise<void> {
  // Read from the installed packages, so dependencies must be in place; if the file is missing the
  // run stops before a browser starts.
  const woff2 = await readFile(join(root, 'node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2'));
  const font = fontFace(woff2);
  // Drawings are built here as strings, even those not chosen; the costly part is rendering. One
  // drawing may appear in several rows for different formats. A row's width and height are
  // repeated in the call that draws it, and the two must agree.
  const assets: Asset[] = [
    { path: 'bg/bg-5.jpg', width: 1200, height: 1500, svg: background(1200, 1500), type: 'jpeg', quality: 85 },
    { path: 'bg/OndariBlanco.png', width: 1000, height: 280, svg: whiteLogo(1000, 280, font), type: 'png' },
    // App bars show the logo 40 high: twice that is sharp on phones, at a fraction of the size.
    { path: 'bg/OndariBlanco-80.webp', width: 286, height: 80, svg: scaled(whiteLogo(1000, 280, font), 286, 80), type: 'webp', quality: 80 },
    { path: 'bg/OndariBlanco.webp', width: 1000, height: 280, svg: whiteLogo(1000, 280, font), type: 'webp', quality: 80 },
    { path: 'logo/logo-mini-md.png', width: 96, height: 96, svg: miniLogo(96), type: 'png' },
    { path: 'logo/logo-mini-md.svg', width: 96, height: 96, svg: miniLogo(96), type: 'svg' },
    { path: 'img/contacUs.png', width: 256, height: 256, svg: contactButton(256), type: 'png' },
    { path: 'img/contacUs.svg', width: 256, height: 256, svg: contactButton(256), type: 'svg' },
    { path: 'icons/icon-192.png', width: 192, height: 192, svg: miniLogo(192), type: 'png' },
    { path: 'icons/icon-512.png', width: 512, height: 512, svg: miniLogo(512), type: 'png' },
    { path: 'icons/icon-maskable-512.png', width: 512, height: 512, svg: maskableIcon(512), type: 'png' },
    { path: 'splash/fletanaSplash.png', width: 512, height: 512, svg: splash(512, font), type: 'png' },
    // Menu tiles: shown at most 220 wide, so 320 stays sharp on phones; WebP is a fraction of a PNG.
    { path: 'iconsMenu/Boton_Mi_Perfil-01.webp', width: 320, height: 320, svg: tile(320, STEEL2, BLUE, pictograms.profile), type: 'webp', quality: 85 },
    { path: 'iconsMenu/Boton_Programa_Cargueros-01.webp', width: 320, height: 320, svg: tile(320, '#2f9e8f', STEEL3, pictograms.freighter), type: 'webp', quality: 85 },
    { path: 'iconsMenu/Boton_Fletana_Pagos-01.webp', width: 320, height: 320, svg: tile(320, '#e0a13a', '#d0672f', pictograms.payments), type: 'webp', quality: 85 },
    { path: 'iconsMenu/Boton_Fletana_Viajes-01.webp', width: 320, height: 320, svg: tile(320, '#8a94a6', '#5f6b80', pictograms.trips), type: 'webp', quality: 85 },
    { path: 'iconsMenu/Boton_Contabilidad-01.webp', width: 320, height: 320, svg: tile(320, '#8a94a6', '#5f6b80', pictograms.accounting), type: 'webp', quality: 85 },
    { path: 'iconsMenu/Boton_Bancolombia-01.webp', width: 320, height: 320, svg: tile(320, '#8a94a6', '#5f6b80', pictograms.bank), type: 'webp', quality: 85 },
    { path: 'img/transaction-banner.png', width: 1920, height: 480, svg: transactionBanner(1920, 480, font), type: 'png' },
  ];
  // Paths given on the command line redraw only those images.
  const only = process.argv.slice(2);
  // The result follows the table's order, not the order on the command line.
  const chosen = only.length > 0 ? assets.filter((a) => only.includes(a.path)) : assets;
  // Fewer matches than names means that some name is not in the table. The check comes before the
  // browser starts, so a mistyped path stops the run with no file written. A path given twice also
  // ends here, since the filter returns it once.
  if (chosen.length < only.length) throw new Error(`unknown image among: ${only.join(', ')}`);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // A scale of 1 makes one CSS pixel one image pixel, so files come out at the sizes in the
    // table.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of chosen) {
      const size = await renderTo(page, asset);
      console.log(`${relative(root, out(asset.path))}  ${asset.width}x${asset.height}  ${(size / 1024).toFixed(1)} KB`);
    }
    // The form has no entry in the table, so it is printed on a full run and skipped when
    // particular images are named.
    if (only.length === 0) {
      await page.setContent(gpsAuthorizationPage());
      // Goes to the server's sources rather than public/assets. No folder is created for it, so
      // server/src/documents must already exist.
      const pdf = join(root, 'server', 'src', 'documents', 'autorizacion-gps.pdf');
      await writeFile(pdf, await page.pdf({ format: 'A4', printBackground: true }));
      console.log(`${relative(root, pdf)}  A4  ${((await stat(pdf)).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs after a failure too, so a drawing that cannot be rendered does not leave a Chromium
    // process behind.
    await browser.close();
  }
}

// Stays at the end because main reads constants such as pictograms, which must be initialised
// first. A failure rejects this await and ends the script with an error exit code.
await main();
