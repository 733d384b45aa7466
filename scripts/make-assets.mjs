#!/usr/bin/env node
// Draws every picture under assets/ from hand-written SVG, then rasterises it
// with rsvg-convert, ImageMagick and pngquant. Run: node scripts/make-assets.mjs [name-filter]
// Re-running overwrites the files, so the pictures stay reproducible.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeIconFont } from './make-icon-font.mjs';

/**
 * Taken from the script's own location, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
/**
 * 153,600 bytes. report() throws on a picture above this, which ends the run.
 */
const MAX_BYTES = 150 * 1024;

// App palette
const DEEP = '#063360';
/**
 * The darker end of the navy gradient, also used in the home and chat backgrounds.
 */
const SURFACE = '#04203d';
const RED = '#f12929';
/**
 * The rasteriser uses the fonts installed on the machine, so the wordmarks can change in shape and
 * width where the first family is missing.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

// ---------------------------------------------------------------------------
// SVG helpers

const r1 = (n) => Math.round(n * 10) / 10;

/**
 * Wraps a drawing in a document whose viewBox equals its nominal size. Coordinates in body are in
 * that space, whatever pixel size is rasterised later: the welcome background is drawn at
 * 1080x1920 and saved at 540x960. Gradients, patterns and masks go in defs and are referred to by
 * id from body.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${defs}</defs>
${body}
</svg>`;
}

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The end points are
 * fractions of the painted shape's box, so the default (0,0) to (0,1) runs from top to bottom and
 * (0,0) to (1,1) runs from corner to corner.
 */
function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Takes the same stops as linear(). Centre and radius are fractions of the painted shape's box;
 * the default radius of 0.5 ends at the edge of a circle, so a last stop with opacity 0 fades out
 * without a visible rim.
 */
function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// Smooth closed ridge through points, filled down to `bottom` (Catmull-Rom -> cubic).
function ridge(points, bottom, fill, extra = '') {
  // The outline starts at the bottom under the first point and climbs straight up to it. Points
  // must run from left to right, and should span the canvas if the ridge is to reach both sides.
  let d = `M${points[0][0]},${bottom} L${points[0][0]},${points[0][1]}`;
  // One cubic segment per pair of neighbouring points. The first and last segments lack an outer
  // neighbour, so the index is clamped and the end point stands in for it.
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(i - 1, 0)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(i + 2, points.length - 1)];
    // A control point lies a sixth of the way along the line joining the neighbours on either
    // side, which gives adjoining segments the same tangent and leaves no kink. For points
    // (0,320), (180,290), (400,330) the first segment gets the controls (30,315) and
    // (113.3,288.3).
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${r1(c1[0])},${r1(c1[1])} ${r1(c2[0])},${r1(c2[1])} ${p2[0]},${p2[1]}`;
  }
  // Drops to the bottom under the last point and closes, so the ridge is a solid area that hides
  // whatever was drawn beneath it.
  d += ` L${points[points.length - 1][0]},${bottom} Z`;
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

// Deterministic pseudo-random numbers so re-runs draw the same pictures.
function rng(seed) {
  // The state is kept as an unsigned 32-bit number inside the closure, so two generators do not
  // disturb each other and an equal seed repeats the same sequence.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step modulo 2^32. The product stays below 2^53 for any 32-bit state
    // (about 7.1e15 at most), so it is exact in a double before >>> 0 wraps it; a much larger
    // multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1.
    return s / 4294967296;
  };
}

/**
 * A bust with rounded shoulders and a separate head, centred on x and standing on y = base. At s =
 * 1 the body is 88 wide and 132 tall, and the head brings the total to 200; at s = 1.22 that is
 * 244.
 */
function person(x, base, s, body, head) {
  const w = 44 * s;
  // SVG's y axis points down, so the top of the body is base minus its height, and the head is
  // placed further up by subtracting again.
  const top = base - 132 * s;
  return `<path d="M${r1(x - w)},${base} L${r1(x - w)},${r1(top + 42 * s)} Q${r1(x - w)},${r1(top)} ${x},${r1(top)} Q${r1(x + w)},${r1(top)} ${r1(x + w)},${r1(top + 42 * s)} L${r1(x + w)},${base} Z" fill="${body}"/>
<circle cx="${x}" cy="${r1(top - 38 * s)}" r="${r1(30 * s)}" fill="${head}"/>`;
}

/**
 * Placed like person(), with a flared dress 116 wide at the hem and 140 tall at s = 1. The path
 * goes down the right side and returns up the left with mirrored offsets, so a change on one side
 * needs its twin on the other.
 */
function woman(x, base, s, dress, head, wrap) {
  // The head wrap is drawn last to lie over the head. It is a crescent between two curves with
  // shared ends, whose middles lie 49 and 66 units above this line at s = 1.
  const top = base - 140 * s;
  return `<path d="M${x},${r1(top)} C${r1(x + 30 * s)},${r1(top)} ${r1(x + 34 * s)},${r1(top + 30 * s)} ${r1(x + 38 * s)},${r1(top + 60 * s)} L${r1(x + 58 * s)},${base} L${r1(x - 58 * s)},${base} L${r1(x - 38 * s)},${r1(top + 60 * s)} C${r1(x - 34 * s)},${r1(top + 30 * s)} ${r1(x - 30 * s)},${r1(top)} ${x},${r1(top)} Z" fill="${dress}"/>
<circle cx="${x}" cy="${r1(top - 32 * s)}" r="${r1(27 * s)}" fill="${head}"/>
<path d="M${r1(x - 30 * s)},${r1(top - 40 * s)} Q${x},${r1(top - 92 * s)} ${r1(x + 30 * s)},${r1(top - 40 * s)} Q${x},${r1(top - 58 * s)} ${r1(x - 30 * s)},${r1(top - 40 * s)} Z" fill="${wrap}"/>`;
}

/**
 * Here h is the trunk height in pixels, not a scale as in the other trees. The sign of lean
 * chooses the side and its size the amount: the crown moves 40 * lean sideways, so -0.8 puts it 32
 * px to the left of the foot.
 */
function palm(x, base, h, color, lean = 1) {
  const tx = x + 40 * lean;
  const ty = base - h;
  // Both edges of the trunk bend the same way, and it narrows from 14 px at the foot to 7 px at
  // the crown.
  const trunk = `<path d="M${x - 7},${base} Q${x + 10 * lean},${base - h * 0.5} ${tx - 3},${ty} L${tx + 4},${ty} Q${x + 18 * lean},${base - h * 0.5} ${x + 7},${base} Z" fill="${color}"/>`;
  // Frond tips as offsets from the crown. They do not grow with h, so a short palm has the same
  // spread of 190 px as a tall one. The last entry points straight up.
  const fronds = [
    [-95, 30],
    [-60, 50],
    [-20, 58],
    [20, 58],
    [60, 50],
    [95, 30],
    [0, -30],
  ]
    .map(([dx, dy]) => {
      // A frond is two curves from the crown to the tip and back. Their control points share an x
      // halfway out and differ by 18 px in height, which makes the leaf about 9 px thick in the
      // middle and pointed at both ends.
      const ex = tx + dx;
      const ey = ty + dy;
      const mx = tx + dx * 0.5;
      const my = ty - 22 + dy * 0.2;
      return `<path d="M${tx},${ty} Q${mx},${my - 12} ${ex},${ey} Q${mx},${my + 6} ${tx},${ty} Z" fill="${color}"/>`;
    })
    .join('');
  return trunk + fronds;
}

function acacia(x, base, s, color) {
  // Trunk and forked branches are one path, and two overlapping ellipses make the flat crown. At s
  // = 1 the tree is 140 wide and 106 tall; the 1.5 used in the Gombe foreground gives 210 by 159.
  return `<path d="M${x - 4 * s},${base} L${x - 2 * s},${base - 50 * s} L${x - 26 * s},${base - 78 * s} L${x - 22 * s},${base - 81 * s} L${x},${base - 60 * s} L${x + 22 * s},${base - 84 * s} L${x + 26 * s},${base - 80 * s} L${x + 4 * s},${base - 52 * s} L${x + 5 * s},${base} Z" fill="${color}"/>
<ellipse cx="${x}" cy="${base - 88 * s}" rx="${70 * s}" ry="${14 * s}" fill="${color}"/>
<ellipse cx="${x - 18 * s}" cy="${base - 96 * s}" rx="${40 * s}" ry="${10 * s}" fill="${color}"/>`;
}

function pine(x, base, s, color) {
  // The trunk is 20 units tall and the foliage starts 18 above the base, so the two overlap by 2
  // units and no gap shows after scaling. The whole tree is 110 units tall.
  return `<rect x="${x - 4 * s}" y="${base - 20 * s}" width="${8 * s}" height="${20 * s}" fill="${color}"/>
<path d="M${x},${base - 110 * s} L${x + 34 * s},${base - 18 * s} L${x - 34 * s},${base - 18 * s} Z" fill="${color}"/>`;
}

function roundTree(x, base, s, leaf, trunk) {
  // The trunk comes first so the leaves cover its top: it reaches 60 units up, while the main
  // circle hangs down to 48. The two smaller circles, unequal in size, break the outline. Total
  // height is 136 units at s = 1.
  return `<rect x="${x - 6 * s}" y="${base - 60 * s}" width="${12 * s}" height="${60 * s}" rx="${4 * s}" fill="${trunk}"/>
<circle cx="${x}" cy="${base - 92 * s}" r="${44 * s}" fill="${leaf}"/>
<circle cx="${x - 26 * s}" cy="${base - 70 * s}" r="${28 * s}" fill="${leaf}"/>
<circle cx="${x + 28 * s}" cy="${base - 72 * s}" r="${30 * s}" fill="${leaf}"/>`;
}

// Common frame for the sector pictures: gradient, dot grid, soft glow, ground shadow.
function sectorFrame(c1, c2, content) {
  // Sector drawings are separate SVG documents, so these fixed ids can repeat from one picture to
  // the next. Within a picture, content must not define bg, glow, vig or dots again.
  const defs =
    linear(
      'bg',
      [
        [0, c1],
        [1, c2],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial('glow', [
      [0, '#ffffff', 0.32],
      [1, '#ffffff', 0],
    ]) +
    radial(
      'vig',
      [
        [0.6, '#000000', 0],
        [1, '#000000', 0.35],
      ],
      0.5,
      0.5,
      0.75,
    ) +
    `<pattern id="dots" width="26" height="26" patternUnits="userSpaceOnUse"><circle cx="3" cy="3" r="1.6" fill="#ffffff" fill-opacity="0.10"/></pattern>`;
  // Painting order matters here: background, dots, glow and ground shadow lie under the content,
  // and the vignette goes over everything. It is clear up to 60% of its radius and darkens the
  // corners by about 0.3. The shadow is centred at y = 400, the line on which most figures stand.
  const body = `<rect width="800" height="450" fill="url(#bg)"/>
<rect width="800" height="450" fill="url(#dots)"/>
<circle cx="400" cy="215" r="250" fill="url(#glow)"/>
<ellipse cx="400" cy="400" rx="300" ry="22" fill="#000000" fill-opacity="0.18"/>
${content}
<rect width="800" height="450" fill="url(#vig)"/>`;
  return svg(800, 450, body, defs);
}

// ---------------------------------------------------------------------------
// Sector pictures (800x450)

const SECTORS = {
  // The key becomes the file name, here sectors/youth2.jpeg, so renaming it renames the picture.
  // Entries are functions, which leaves a drawing unbuilt unless its job runs. The briefcase comes
  // after the three figures and therefore lies in front of them.
  youth2: () =>
    sectorFrame(
      '#fb7185',
      '#881337',
      `
<g fill="#ffffff" fill-opacity="0.28">
  <rect x="120" y="250" width="46" height="150" rx="8"/>
  <rect x="180" y="205" width="46" height="195" rx="8"/>
  <rect x="574" y="170" width="46" height="230" rx="8"/>
  <rect x="634" y="120" width="46" height="280" rx="8"/>
</g>
<polyline points="110,240 200,190 300,215 420,130 560,150 680,70" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M652,58 L700,60 L686,104 Z" fill="#ffffff"/>
${person(300, 400, 1.0, '#fde68a', '#7c2d12')}
${person(400, 400, 1.22, '#ffffff', '#451a03')}
${person(500, 400, 1.0, '#fecdd3', '#78350f')}
<rect x="430" y="318" width="62" height="46" rx="7" fill="#1e293b"/>
<path d="M448,318 v-10 a6,6 0 0 1 6,-6 h14 a6,6 0 0 1 6,6 v10" fill="none" stroke="#1e293b" stroke-width="6"/>
<rect x="430" y="334" width="62" height="5" fill="#f59e0b"/>
`,
    ),

  // The road narrows from 300 px at the bottom to 30 px at the horizon, y = 250, and the centre
  // dashes widen from 8 to 30 px to match. The ground is painted after the sun, which hides the
  // lower half of the disc and leaves it setting on the horizon.
  roads: () =>
    sectorFrame(
      '#94a3b8',
      '#1e293b',
      `
<circle cx="400" cy="250" r="90" fill="#fdba74" fill-opacity="0.85"/>
<rect x="0" y="250" width="800" height="200" fill="#334155"/>
<path d="M0,250 H800 V265 H0 Z" fill="#475569"/>
<path d="M250,450 L385,250 L415,250 L550,450 Z" fill="#0f172a"/>
<path d="M250,450 L385,250 L389,250 L262,450 Z" fill="#e2e8f0"/>
<path d="M550,450 L415,250 L411,250 L538,450 Z" fill="#e2e8f0"/>
<g fill="#facc15">
  <path d="M396,262 L404,262 L405,280 L395,280 Z"/>
  <path d="M394,298 L406,298 L408,326 L392,326 Z"/>
  <path d="M391,350 L409,350 L412,392 L388,392 Z"/>
  <path d="M387,420 L413,420 L415,450 L385,450 Z"/>
</g>
<g fill="#e2e8f0">
  <path d="M60,250 V175 L100,150 V175 L140,150 V175 L180,150 V250 Z"/>
  <rect x="70" y="110" width="16" height="55"/>
  <rect x="110" y="95" width="16" height="60"/>
  <rect x="190" y="190" width="90" height="60"/>
</g>
<g fill="#334155">
  <rect x="80" y="200" width="18" height="18"/><rect x="112" y="200" width="18" height="18"/><rect x="144" y="200" width="18" height="18"/>
  <rect x="205" y="205" width="20" height="14"/><rect x="240" y="205" width="20" height="14"/>
</g>
<g fill="#ffffff" fill-opacity="0.55">
  <circle cx="78" cy="96" r="11"/><circle cx="92" cy="80" r="14"/><circle cx="118" cy="80" r="11"/><circle cx="132" cy="62" r="15"/>
</g>
<g stroke="#fde68a" stroke-width="8" stroke-linecap="round" fill="none">
  <path d="M640,250 V90 H760"/>
  <path d="M640,90 L600,120 H640"/>
  <path d="M700,90 V150"/>
  <path d="M640,130 L680,90 M640,170 L690,120 M640,210 L700,150"/>
</g>
<rect x="684" y="150" width="32" height="26" rx="4" fill="#f97316"/>
<rect x="610" y="236" width="60" height="14" fill="#fde68a"/>
`,
    ),

  'digital-economy': () =>
    sectorFrame(
      '#a78bfa',
      '#3b0764',
      `
<g stroke="#ffffff" stroke-opacity="0.45" stroke-width="3">
  <line x1="110" y1="110" x2="200" y2="170"/><line x1="200" y1="170" x2="120" y2="270"/>
  <line x1="200" y1="170" x2="270" y2="120"/><line x1="690" y1="100" x2="610" y2="160"/>
  <line x1="610" y1="160" x2="700" y2="250"/><line x1="610" y1="160" x2="540" y2="110"/>
</g>
<g fill="#ffffff">
  <circle cx="110" cy="110" r="10"/><circle cx="200" cy="170" r="14"/><circle cx="120" cy="270" r="9"/>
  <circle cx="270" cy="120" r="8"/><circle cx="690" cy="100" r="10"/><circle cx="610" cy="160" r="14"/>
  <circle cx="700" cy="250" r="9"/><circle cx="540" cy="110" r="8"/>
</g>
<rect x="245" y="140" width="310" height="200" rx="16" fill="#1e1b4b"/>
<rect x="260" y="155" width="280" height="170" rx="8" fill="#312e81"/>
<rect x="280" y="178" width="120" height="14" rx="7" fill="#c4b5fd"/>
<rect x="280" y="204" width="80" height="10" rx="5" fill="#ffffff" fill-opacity="0.6"/>
<g fill="#22d3ee"><rect x="290" y="270" width="24" height="40" rx="4"/><rect x="324" y="250" width="24" height="60" rx="4"/><rect x="358" y="230" width="24" height="80" rx="4"/><rect x="392" y="256" width="24" height="54" rx="4"/></g>
<circle cx="482" cy="252" r="40" fill="#facc15"/>
<text x="482" y="268" font-family="${FONT}" font-weight="bold" font-size="46" fill="#3b0764" text-anchor="middle">&#8358;</text>
<path d="M200,340 H600 L630,372 Q632,380 622,380 H178 Q168,380 170,372 Z" fill="#e0e7ff"/>
<rect x="360" y="346" width="80" height="8" rx="4" fill="#a5b4fc"/>
<rect x="600" y="250" width="80" height="140" rx="14" fill="#ffffff"/>
<rect x="608" y="264" width="64" height="106" rx="6" fill="#4c1d95"/>
<circle cx="640" cy="380" r="5" fill="#a78bfa"/>
<path d="M624,300 a22,22 0 0 1 32,0 M630,310 a13,13 0 0 1 20,0" fill="none" stroke="#22d3ee" stroke-width="5" stroke-linecap="round"/>
<circle cx="640" cy="322" r="5" fill="#22d3ee"/>
`,
    ),

  // The two book pages mirror each other about x = 400, with the spine between 395 and 405. The
  // pencil is drawn upright in its own coordinates, then turned and moved as a group, so its tip
  // and band stay aligned when it is placed elsewhere.
  education: () =>
    sectorFrame(
      '#60a5fa',
      '#1e3a8a',
      `
<g fill="#ffffff" fill-opacity="0.7">
  <path d="M140,90 l6,16 l16,6 l-16,6 l-6,16 l-6,-16 l-16,-6 l16,-6 Z"/>
  <path d="M660,130 l5,12 l12,5 l-12,5 l-5,12 l-5,-12 l-12,-5 l12,-5 Z"/>
  <path d="M600,60 l4,9 l9,4 l-9,4 l-4,9 l-4,-9 l-9,-4 l9,-4 Z"/>
</g>
<path d="M400,80 L560,140 L400,200 L240,140 Z" fill="#0f172a"/>
<path d="M310,166 V215 Q400,255 490,215 V166 L400,200 Z" fill="#1e293b"/>
<path d="M400,140 L520,150 V215" fill="none" stroke="#fbbf24" stroke-width="5"/>
<circle cx="520" cy="222" r="10" fill="#fbbf24"/>
<path d="M150,300 Q270,262 395,300 V402 Q270,366 150,402 Z" fill="#ffffff"/>
<path d="M650,300 Q530,262 405,300 V402 Q530,366 650,402 Z" fill="#f1f5f9"/>
<path d="M395,300 H405 V404 H395 Z" fill="#cbd5e1"/>
<g stroke="#93c5fd" stroke-width="5" stroke-linecap="round">
  <path d="M190,310 Q280,290 360,312"/><path d="M190,336 Q280,316 360,338"/><path d="M190,362 Q280,342 330,356"/>
  <path d="M440,312 Q520,290 610,310"/><path d="M440,338 Q520,316 610,336"/><path d="M470,356 Q520,342 610,362"/>
</g>
<g transform="translate(640,200) rotate(35)">
  <rect x="0" y="0" width="26" height="140" fill="#facc15"/>
  <rect x="0" y="0" width="26" height="20" fill="#f87171"/>
  <path d="M0,140 L13,176 L26,140 Z" fill="#fde68a"/>
  <path d="M8,162 L13,176 L18,162 Z" fill="#1e293b"/>
</g>
`,
    ),

  // The large cross is traced with relative moves from (405,125) in arms of 50 px. It spans 355 to
  // 505 and 125 to 275, so its centre (430,200) is also that of the white disc; move both
  // together.
  healthcare: () =>
    sectorFrame(
      '#2dd4bf',
      '#134e4a',
      `
<g fill="#ecfeff">
  <rect x="90" y="200" width="170" height="200" rx="6"/>
  <rect x="140" y="160" width="70" height="40"/>
</g>
<g fill="#5eead4"><rect x="110" y="225" width="30" height="30"/><rect x="160" y="225" width="30" height="30"/><rect x="210" y="225" width="30" height="30"/>
<rect x="110" y="280" width="30" height="30"/><rect x="210" y="280" width="30" height="30"/></g>
<rect x="155" y="330" width="40" height="70" fill="#0f766e"/>
<rect x="166" y="166" width="18" height="28" fill="${RED}"/><rect x="161" y="171" width="28" height="18" fill="${RED}"/>
<circle cx="430" cy="200" r="110" fill="#ffffff"/>
<path d="M405,125 h50 v50 h50 v50 h-50 v50 h-50 v-50 h-50 v-50 h50 Z" fill="${RED}"/>
<polyline points="300,360 460,360 490,320 520,400 550,340 570,360 760,360" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>
<path d="M650,240 C650,200 700,200 700,236 C700,200 750,200 750,240 C750,280 700,300 700,320 C700,300 650,280 650,240 Z" fill="#fecaca"/>
`,
    ),

  // The second solar panel is the first one shifted 240 px to the right, grid lines and foot
  // included, so an edit to one has to be repeated with that offset. The lightning bolt is drawn
  // last and stands in front of the pylon and the panels.
  energy: () =>
    sectorFrame(
      '#fcd34d',
      '#b45309',
      `
<circle cx="620" cy="120" r="70" fill="#fff7ed"/>
<g stroke="#fff7ed" stroke-width="8" stroke-linecap="round">
  <line x1="620" y1="20" x2="620" y2="36"/><line x1="520" y1="120" x2="536" y2="120"/><line x1="704" y1="120" x2="720" y2="120"/>
  <line x1="549" y1="49" x2="560" y2="60"/><line x1="691" y1="49" x2="680" y2="60"/><line x1="549" y1="191" x2="560" y2="180"/><line x1="691" y1="191" x2="680" y2="180"/>
</g>
<g stroke="#ffffff" stroke-width="6" fill="none" stroke-linejoin="round">
  <path d="M120,400 L160,120 L200,400"/>
  <path d="M100,170 H220 M110,230 H210"/>
  <path d="M146,220 L190,300 L130,330 L196,380 M174,220 L130,300 L190,330 L124,380"/>
  <path d="M100,170 L100,190 M220,170 L220,190 M110,230 L110,248 M210,230 L210,248"/>
</g>
<path d="M220,190 Q300,230 390,200 M210,248 Q300,290 390,262" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3"/>
<g>
  <path d="M300,400 L340,300 H520 L480,400 Z" fill="#1e3a8a"/>
  <path d="M540,400 L580,300 H760 L720,400 Z" fill="#1e3a8a"/>
  <g stroke="#93c5fd" stroke-width="3">
    <path d="M320,350 H500 M360,300 L330,400 M400,300 L370,400 M440,300 L410,400 M480,300 L450,400"/>
    <path d="M560,350 H740 M600,300 L570,400 M640,300 L610,400 M680,300 L650,400 M720,300 L690,400"/>
  </g>
  <rect x="390" y="400" width="12" height="14" fill="#1e293b"/><rect x="630" y="400" width="12" height="14" fill="#1e293b"/>
</g>
<path d="M420,60 L360,180 H410 L380,280 L470,140 H418 L450,60 Z" fill="#ffffff" stroke="#b45309" stroke-width="4" stroke-linejoin="round"/>
`,
    ),

  // The hills are painted from back to front and the trees after them, then the white disc, so the
  // leaf emblem stays legible over the scenery. The two arrow arcs have a radius of 104, close to
  // the disc's 105, and so run along its rim.
  environment: () =>
    sectorFrame(
      '#6ee7b7',
      '#064e3b',
      `
${ridge(
  [
    [0, 300],
    [160, 250],
    [330, 290],
    [520, 230],
    [800, 290],
  ],
  450,
  '#047857',
)}
${ridge(
  [
    [0, 360],
    [200, 330],
    [420, 370],
    [640, 330],
    [800, 350],
  ],
  450,
  '#065f46',
)}
${roundTree(130, 360, 1.1, '#10b981', '#78350f')}
${pine(240, 350, 1.2, '#059669')}
${roundTree(660, 350, 1.2, '#34d399', '#78350f')}
${pine(560, 345, 1.0, '#10b981')}
<circle cx="400" cy="180" r="105" fill="#ffffff" fill-opacity="0.92"/>
<path d="M340,240 C330,160 390,120 470,120 C470,200 430,250 350,245 Z" fill="#10b981"/>
<path d="M350,240 Q400,190 440,150" fill="none" stroke="#ecfdf5" stroke-width="6" stroke-linecap="round"/>
<g fill="none" stroke="#0ea5e9" stroke-width="8" stroke-linecap="round">
  <path d="M300,200 A104,104 0 0 1 330,110"/>
  <path d="M498,220 A104,104 0 0 1 440,283"/>
</g>
<path d="M318,96 L346,104 L322,122 Z" fill="#0ea5e9"/>
<path d="M430,296 L452,272 L458,298 Z" fill="#0ea5e9"/>
`,
    ),

  // The furrows fan out from one vanishing point at (400,290), some ending beyond the canvas where
  // they are clipped. The four maize plants share one drawing: i % 3 is 0 for the first and the
  // last, which puts the outer two at y = 330 and the inner two at 300.
  agriculture: () =>
    sectorFrame(
      '#d9f99d',
      '#3f6212',
      `
<circle cx="170" cy="120" r="60" fill="#fef08a"/>
${ridge(
  [
    [0, 260],
    [250, 230],
    [520, 250],
    [800, 220],
  ],
  450,
  '#65a30d',
)}
<path d="M0,300 Q400,260 800,300 V450 H0 Z" fill="#4d7c0f"/>
<g stroke="#a16207" stroke-width="7" fill="none" stroke-opacity="0.55">
  <path d="M400,290 L-100,450"/><path d="M400,290 L100,450"/><path d="M400,290 L300,450"/>
  <path d="M400,290 L500,450"/><path d="M400,290 L700,450"/><path d="M400,290 L900,450"/>
</g>
<g>
  ${[160, 250, 560, 650]
    .map(
      (x, i) => `<g transform="translate(${x},${i % 3 === 0 ? 330 : 300})">
    <path d="M0,110 Q-6,40 4,-70" fill="none" stroke="#365314" stroke-width="8"/>
    <path d="M0,40 Q-50,10 -60,-30 Q-20,-10 0,20 Z" fill="#84cc16"/>
    <path d="M2,10 Q50,-20 60,-60 Q20,-40 2,-10 Z" fill="#a3e635"/>
    <ellipse cx="10" cy="-40" rx="14" ry="34" fill="#facc15" transform="rotate(12 10 -40)"/>
    <path d="M6,-60 Q10,-76 14,-86" stroke="#fde68a" stroke-width="3" fill="none"/>
  </g>`,
    )
    .join('')}
</g>
<g transform="translate(330,300)">
  <rect x="20" y="10" width="120" height="50" rx="8" fill="${RED}"/>
  <path d="M60,10 V-40 H120 L130,10 Z" fill="#b91c1c"/>
  <rect x="72" y="-30" width="40" height="32" rx="3" fill="#bae6fd"/>
  <rect x="26" y="-6" width="10" height="18" fill="#1f2937"/>
  <circle cx="40" cy="70" r="22" fill="#1f2937"/><circle cx="40" cy="70" r="9" fill="#facc15"/>
  <circle cx="118" cy="62" r="32" fill="#1f2937"/><circle cx="118" cy="62" r="13" fill="#facc15"/>
</g>
`,
    ),

  // The shield is a white outline with two inner halves that meet at x = 400 and differ slightly
  // in tint, which suggests a fold. The tick is painted after both. Padlock and camera use local
  // coordinates, so their translate alone decides where they sit.
  security: () =>
    sectorFrame(
      '#818cf8',
      '#1e1b4b',
      `
<g fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="3">
  <circle cx="400" cy="220" r="150"/><circle cx="400" cy="220" r="190"/>
</g>
<path d="M400,60 L520,105 V210 C520,300 460,350 400,378 C340,350 280,300 280,210 V105 Z" fill="#ffffff"/>
<path d="M400,82 L500,120 V210 C500,286 452,328 400,354 Z" fill="#e0e7ff"/>
<path d="M400,82 L300,120 V210 C300,286 348,328 400,354 Z" fill="#c7d2fe"/>
<path d="M345,215 L385,255 L460,170" fill="none" stroke="#16a34a" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
<g transform="translate(110,180)">
  <path d="M20,50 V30 a30,30 0 0 1 60,0 V50" fill="none" stroke="#e0e7ff" stroke-width="12"/>
  <rect x="0" y="50" width="100" height="80" rx="12" fill="#e0e7ff"/>
  <circle cx="50" cy="85" r="11" fill="#1e1b4b"/><rect x="45" y="88" width="10" height="24" rx="4" fill="#1e1b4b"/>
</g>
<g transform="translate(600,170)">
  <circle cx="50" cy="50" r="50" fill="#e0e7ff"/>
  <circle cx="50" cy="50" r="36" fill="#312e81"/>
  <circle cx="50" cy="50" r="18" fill="#a5b4fc"/>
  <circle cx="56" cy="44" r="6" fill="#ffffff"/>
  <rect x="34" y="100" width="32" height="60" rx="6" fill="#e0e7ff"/>
</g>
`,
    ),

  // The figures overlap, so their order is visible: the large woman in the middle covers the edge
  // of the one on her left, is covered by the one on her right, and the two small ones come last,
  // in front of their neighbours.
  women: () =>
    sectorFrame(
      '#f0abfc',
      '#701a75',
      `
<g fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round">
  <circle cx="640" cy="130" r="46"/><path d="M640,176 V246 M612,214 H668"/>
</g>
<g fill="#ffffff" fill-opacity="0.55">
  <path d="M150,110 C150,90 175,90 175,108 C175,90 200,90 200,110 C200,130 175,140 175,152 C175,140 150,130 150,110 Z"/>
</g>
${woman(290, 400, 0.95, '#fde047', '#7c2d12', '#16a34a')}
${woman(400, 400, 1.2, '#ffffff', '#451a03', RED)}
${woman(510, 400, 0.95, '#a5f3fc', '#78350f', '#7c3aed')}
${woman(210, 400, 0.65, '#fb923c', '#7c2d12', '#0ea5e9')}
${woman(590, 400, 0.65, '#86efac', '#451a03', '#f59e0b')}
`,
    ),

  // Three water bands, each 40 px lower and darker than the one before, painted over one another.
  // In a band the T commands mirror the previous control point, so a single Q is enough to make
  // crests and troughs alternate every 200 px across the canvas.
  water: () =>
    sectorFrame(
      '#7dd3fc',
      '#0c4a6e',
      `
<path d="M0,330 Q100,305 200,330 T400,330 T600,330 T800,330 V450 H0 Z" fill="#0284c7"/>
<path d="M0,370 Q100,345 200,370 T400,370 T600,370 T800,370 V450 H0 Z" fill="#0369a1"/>
<path d="M0,410 Q100,385 200,410 T400,410 T600,410 T800,410 V450 H0 Z" fill="#075985"/>
<path d="M400,60 C430,120 500,190 500,250 A100,100 0 0 1 300,250 C300,190 370,120 400,60 Z" fill="#ffffff"/>
<path d="M400,92 C424,140 478,198 478,250 A78,78 0 0 1 322,250 C322,198 376,140 400,92 Z" fill="#38bdf8"/>
<path d="M350,240 A50,50 0 0 0 390,300" fill="none" stroke="#e0f2fe" stroke-width="10" stroke-linecap="round"/>
<g transform="translate(110,130)">
  <rect x="0" y="30" width="90" height="34" rx="10" fill="#e2e8f0"/>
  <rect x="30" y="10" width="30" height="24" rx="4" fill="#cbd5e1"/>
  <rect x="14" y="0" width="62" height="14" rx="7" fill="#94a3b8"/>
  <path d="M70,30 H120 Q140,30 140,50 V80 H110 V64 H70 Z" fill="#e2e8f0"/>
  <path d="M125,100 C131,112 136,118 136,124 A11,11 0 0 1 114,124 C114,118 119,112 125,100 Z" fill="#ffffff"/>
  <path d="M125,150 C130,160 134,165 134,170 A9,9 0 0 1 116,170 C116,165 120,160 125,150 Z" fill="#e0f2fe"/>
</g>
<g fill="#ffffff" fill-opacity="0.6">
  <circle cx="620" cy="120" r="14"/><circle cx="660" cy="170" r="9"/><circle cx="600" cy="200" r="6"/><circle cx="690" cy="100" r="5"/>
</g>
`,
    ),
};

// ---------------------------------------------------------------------------
// State pictures (800x500): one landscape and colour scheme per state

function stateFrame(skyTop, skyBottom, content, extraDefs = '') {
  // The ids sky, sun and shade belong to this frame. State drawings fill their own circle with
  // url(#sun), so renaming that gradient means changing them as well.
  const defs =
    linear('sky', [
      [0, skyTop],
      [1, skyBottom],
    ]) +
    radial('sun', [
      [0, '#ffffff', 0.9],
      [0.35, '#ffffff', 0.35],
      [1, '#ffffff', 0],
    ]) +
    linear('shade', [
      [0.55, '#000000', 0],
      [1, '#000000', 0.35],
    ]) +
    extraDefs;
  // The shade covers the finished scene. It is clear down to 55% of the height (y = 275) and
  // reaches an opacity of 0.35 at the bottom edge, so colours in the foreground come out darker
  // than written.
  return svg(
    800,
    500,
    `<rect width="800" height="500" fill="url(#sky)"/>
${content}
<rect width="800" height="500" fill="url(#shade)"/>`,
    defs,
  );
}

/**
 * Keys become file names, so akwaibom is saved as states/akwaibom.jpeg. A scene is painted from
 * the far distance to the foreground: every ridge is filled down to y = 500 and hides what lies
 * behind it, so trees and buildings must follow the ridge they stand on.
 */
const STATES = {
  // Sahel dunes at sunset with a domed palace and date palms
  sokoto: () =>
    stateFrame(
      '#f97316',
      '#fde68a',
      `
<circle cx="560" cy="250" r="170" fill="url(#sun)"/>
<circle cx="560" cy="250" r="70" fill="#fff7ed"/>
${ridge(
  [
    [0, 320],
    [180, 290],
    [400, 330],
    [620, 280],
    [800, 310],
  ],
  500,
  '#f59e0b',
)}
<g fill="#92400e">
  <rect x="150" y="230" width="150" height="80"/>
  <path d="M175,230 A50,50 0 0 1 275,230 Z"/>
  <rect x="222" y="160" width="6" height="26"/>
  <circle cx="225" cy="156" r="6"/>
  <rect x="120" y="190" width="22" height="120"/>
  <path d="M116,190 L131,160 L146,190 Z"/>
  <rect x="308" y="190" width="22" height="120"/>
  <path d="M304,190 L319,160 L334,190 Z"/>
</g>
<g fill="#fde68a"><path d="M212,310 V272 A13,13 0 0 1 238,272 V310 Z"/><rect x="170" y="258" width="14" height="20" rx="7"/><rect x="266" y="258" width="14" height="20" rx="7"/></g>
${ridge(
  [
    [0, 380],
    [220, 340],
    [470, 390],
    [660, 350],
    [800, 370],
  ],
  500,
  '#d97706',
)}
${palm(620, 360, 140, '#78350f', 1)}
${palm(700, 370, 110, '#78350f', -0.8)}
${ridge(
  [
    [0, 440],
    [260, 410],
    [520, 450],
    [800, 420],
  ],
  500,
  '#b45309',
)}
<g fill="#78350f">
  <ellipse cx="420" cy="410" rx="26" ry="14"/>
  <path d="M400,410 L396,436 M408,412 L406,436 M432,412 L434,436 M440,410 L444,436" stroke="#78350f" stroke-width="5"/>
  <path d="M442,404 Q456,380 462,384 L468,392 L456,404 Z"/>
  <path d="M412,398 Q420,384 428,398 Z"/>
</g>
`,
    ),

  // Savanna dusk: violet sky, rolling hills, flat-topped acacias
  gombe: () =>
    stateFrame(
      '#4c1d95',
      '#f0abfc',
      `
<g fill="#ffffff"><circle cx="120" cy="70" r="2"/><circle cx="260" cy="40" r="1.6"/><circle cx="420" cy="90" r="1.8"/><circle cx="700" cy="60" r="2.2"/><circle cx="610" cy="120" r="1.5"/><circle cx="60" cy="150" r="1.4"/></g>
<circle cx="220" cy="150" r="44" fill="#fdf4ff" fill-opacity="0.9"/>
<circle cx="238" cy="140" r="40" fill="#6d28d9" fill-opacity="0.55"/>
${ridge(
  [
    [0, 300],
    [140, 260],
    [300, 220],
    [420, 280],
    [560, 200],
    [680, 250],
    [800, 230],
  ],
  500,
  '#a21caf',
  'fill-opacity="0.55"',
)}
${ridge(
  [
    [0, 340],
    [200, 300],
    [380, 330],
    [600, 290],
    [800, 330],
  ],
  500,
  '#6b21a8',
)}
${acacia(180, 350, 1.2, '#3b0764')}
${acacia(620, 330, 1.0, '#3b0764')}
${ridge(
  [
    [0, 410],
    [260, 380],
    [520, 410],
    [800, 380],
  ],
  500,
  '#3b0764',
)}
${acacia(420, 410, 1.5, '#2e1065')}
<g fill="#2e1065">
  ${[60, 90, 120, 700, 730, 760].map((x) => `<path d="M${x},420 L${x + 6},370 L${x + 12},420 Z"/>`).join('')}
</g>
`,
    ),

  // Jos plateau: cool green highland with balanced granite boulders and mist
  plateau: () =>
    stateFrame(
      '#7dd3fc',
      '#ecfeff',
      `
<circle cx="650" cy="110" r="120" fill="url(#sun)"/>
<circle cx="650" cy="110" r="40" fill="#ffffff"/>
${ridge(
  [
    [0, 260],
    [160, 210],
    [340, 250],
    [520, 190],
    [800, 240],
  ],
  500,
  '#5eead4',
  'fill-opacity="0.55"',
)}
<path d="M0,300 L120,250 L560,250 L680,300 Z" fill="#0f766e"/>
${ridge(
  [
    [0, 320],
    [300, 300],
    [560, 320],
    [800, 300],
  ],
  500,
  '#15803d',
)}
<g fill="#57534e">
  <ellipse cx="250" cy="290" rx="70" ry="40"/>
  <ellipse cx="240" cy="228" rx="48" ry="30"/>
  <ellipse cx="262" cy="180" rx="34" ry="22"/>
  <ellipse cx="520" cy="300" rx="90" ry="46"/>
  <ellipse cx="560" cy="236" rx="44" ry="28"/>
  <ellipse cx="470" cy="246" rx="36" ry="26"/>
</g>
<g fill="#a8a29e">
  <ellipse cx="232" cy="280" rx="40" ry="20"/>
  <ellipse cx="230" cy="222" rx="26" ry="14"/>
  <ellipse cx="254" cy="175" rx="18" ry="10"/>
  <ellipse cx="500" cy="288" rx="50" ry="22"/>
  <ellipse cx="550" cy="228" rx="24" ry="12"/>
  <ellipse cx="462" cy="240" rx="18" ry="11"/>
</g>
<rect x="0" y="300" width="800" height="26" fill="#ffffff" fill-opacity="0.35"/>
${ridge(
  [
    [0, 390],
    [200, 360],
    [470, 395],
    [800, 360],
  ],
  500,
  '#166534',
)}
${pine(90, 400, 1.1, '#14532d')}
${pine(130, 410, 0.8, '#14532d')}
${pine(700, 380, 1.2, '#14532d')}
${pine(745, 395, 0.9, '#14532d')}
<path d="M330,500 Q380,440 360,400 Q400,420 420,390" fill="none" stroke="#fef3c7" stroke-width="10" stroke-linecap="round" stroke-opacity="0.7"/>
`,
    ),

  // Ebonyi: rice paddies and a lake under a fresh green sky
  ebonyi: () =>
    stateFrame(
      '#34d399',
      '#ecfccb',
      `
<circle cx="150" cy="130" r="110" fill="url(#sun)"/>
<circle cx="150" cy="130" r="36" fill="#fefce8"/>
${ridge(
  [
    [0, 250],
    [200, 190],
    [400, 240],
    [600, 180],
    [800, 230],
  ],
  500,
  '#047857',
  'fill-opacity="0.7"',
)}
${ridge(
  [
    [0, 290],
    [260, 260],
    [520, 290],
    [800, 260],
  ],
  500,
  '#15803d',
)}
<path d="M420,300 Q560,280 720,300 Q760,320 700,336 Q560,352 440,334 Q390,316 420,300 Z" fill="#38bdf8"/>
<path d="M470,316 H560 M600,322 H680" stroke="#e0f2fe" stroke-width="4" stroke-linecap="round"/>
${[
  [320, '#4ade80'],
  [350, '#22c55e'],
  [385, '#16a34a'],
  [425, '#15803d'],
  [470, '#166534'],
]
  .map(
    ([y, c], i) =>
      `<path d="M0,${y} Q${200 + i * 30},${y - 26} 400,${y} T800,${y - 6} V500 H0 Z" fill="${c}"/>
<path d="M0,${y + 4} Q${200 + i * 30},${y - 22} 400,${y + 4} T800,${y - 2}" fill="none" stroke="#bbf7d0" stroke-width="2" stroke-opacity="0.6"/>`,
  )
  .join('')}
<g stroke="#bbf7d0" stroke-width="3" stroke-linecap="round" stroke-opacity="0.8">
  ${(() => {
    const rand = rng(7);
    let out = '';
    for (let i = 0; i < 70; i++) {
      const x = r1(rand() * 800);
      const y = r1(350 + rand() * 140);
      const h = r1(8 + ((y - 340) / 160) * 14);
      out += `<path d="M${x},${y} l-4,-${h} M${x},${y} l0,-${h + 2} M${x},${y} l4,-${h}"/>`;
    }
    return out;
  })()}
</g>
${roundTree(90, 300, 0.8, '#065f46', '#3f2d1d')}
${palm(250, 300, 90, '#065f46', -0.6)}
`,
    ),

  // Ekiti, the land of hills: layered blue hills at dawn with a waterfall
  ekiti: () =>
    stateFrame(
      '#fda4af',
      '#fef3c7',
      `
<circle cx="400" cy="220" r="180" fill="url(#sun)"/>
<circle cx="400" cy="220" r="58" fill="#fff7ed"/>
${ridge(
  [
    [0, 230],
    [110, 170],
    [230, 220],
    [330, 160],
    [470, 230],
    [590, 150],
    [700, 210],
    [800, 180],
  ],
  500,
  '#a5b4fc',
)}
${ridge(
  [
    [0, 290],
    [140, 230],
    [300, 290],
    [450, 240],
    [620, 290],
    [800, 230],
  ],
  500,
  '#6366f1',
)}
${ridge(
  [
    [0, 350],
    [180, 300],
    [380, 350],
    [560, 300],
    [800, 350],
  ],
  500,
  '#4338ca',
)}
<path d="M566,304 Q572,360 560,420 L600,420 Q590,360 600,310 Z" fill="#e0f2fe"/>
<path d="M574,320 V410 M588,318 V410" stroke="#7dd3fc" stroke-width="3"/>
${ridge(
  [
    [0, 420],
    [220, 380],
    [450, 420],
    [800, 390],
  ],
  500,
  '#312e81',
)}
<ellipse cx="580" cy="430" rx="70" ry="12" fill="#bae6fd" fill-opacity="0.8"/>
${roundTree(120, 430, 0.9, '#1e1b4b', '#1e1b4b')}
${roundTree(200, 440, 0.6, '#1e1b4b', '#1e1b4b')}
${roundTree(720, 430, 0.8, '#1e1b4b', '#1e1b4b')}
<g fill="none" stroke="#1e1b4b" stroke-width="3" stroke-linecap="round">
  <path d="M250,110 q10,-10 20,0 q10,-10 20,0"/><path d="M300,80 q8,-8 16,0 q8,-8 16,0"/>
</g>
`,
    ),

  // Akwa Ibom: Atlantic coast at sunset with coconut palms and a canoe
  akwaibom: () =>
    stateFrame(
      '#be185d',
      '#fed7aa',
      `
<circle cx="420" cy="270" r="200" fill="url(#sun)"/>
<circle cx="420" cy="270" r="66" fill="#fff1f2"/>
<rect x="0" y="280" width="800" height="220" fill="#0e7490"/>
<rect x="0" y="280" width="800" height="6" fill="#fecdd3" fill-opacity="0.6"/>
<g fill="#fff1f2" fill-opacity="0.7">
  <rect x="360" y="296" width="120" height="5" rx="2.5"/>
  <rect x="375" y="312" width="90" height="5" rx="2.5"/>
  <rect x="390" y="328" width="60" height="4" rx="2"/>
  <rect x="400" y="342" width="40" height="4" rx="2"/>
</g>
<g stroke="#67e8f9" stroke-width="3" fill="none" stroke-linecap="round" stroke-opacity="0.7">
  <path d="M60,320 q15,-8 30,0"/><path d="M180,350 q15,-8 30,0"/><path d="M620,315 q15,-8 30,0"/><path d="M700,360 q15,-8 30,0"/>
</g>
<g transform="translate(520,340)">
  <path d="M0,0 H130 Q120,22 90,22 H40 Q10,22 0,0 Z" fill="#3f1d0b"/>
  <circle cx="62" cy="-16" r="8" fill="#3f1d0b"/>
  <path d="M56,-8 H68 V2 H56 Z" fill="#3f1d0b"/>
  <path d="M66,-6 L96,30" stroke="#3f1d0b" stroke-width="4"/>
</g>
<path d="M0,400 Q200,370 420,410 T800,400 V500 H0 Z" fill="#fcd9a8"/>
<path d="M0,400 Q200,370 420,410 T800,400" fill="none" stroke="#ffffff" stroke-width="5" stroke-opacity="0.8"/>
${palm(90, 470, 220, '#4a1d1f', 1)}
${palm(170, 480, 170, '#4a1d1f', 0.7)}
${palm(740, 470, 200, '#4a1d1f', -1)}
<g fill="#4a1d1f"><circle cx="134" cy="262" r="8"/><circle cx="146" cy="262" r="8"/><circle cx="140" cy="272" r="8"/></g>
`,
    ),
};

// ---------------------------------------------------------------------------
// Rasterising

let tmp;

/**
 * Renders SVG text to a PNG of w by h pixels in the temporary directory and returns its path.
 * main() must have set tmp first. The jobs pass sizes with the same proportions as the drawing,
 * which keeps it undistorted.
 */
function raster(name, svgText, w, h) {
  // Replacing the slashes makes one flat file name, so no subdirectories are needed and a name
  // such as ../public/favicon.ico cannot lead out of the temporary directory.
  const svgPath = join(tmp, name.replace(/\//g, '_') + '.svg');
  const pngPath = svgPath.replace(/\.svg$/, '.png');
  writeFileSync(svgPath, svgText);
  // Arguments go to the program as a list, without a shell, so paths need no quoting. A missing
  // program or a non-zero exit throws and ends the run.
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', pngPath, svgPath]);
  return pngPath;
}

/**
 * The path is relative to assets/, and w and h are the final pixel size. Quality defaults to 70;
 * the two large backgrounds go down to 60 and the card placeholder up to 80.
 */
function writeJpeg(rel, svgText, w, h, quality = 70) {
  const out = join(ASSETS, rel);
  // The recursive option creates missing parent folders and accepts ones that already exist.
  mkdirSync(dirname(out), { recursive: true });
  const png = raster(rel, svgText, w, h);
  // JPEG has no alpha channel, so anything transparent is first flattened onto navy. Halved colour
  // resolution (4:2:0) and removed metadata save bytes, and JPEG interlacing makes the file
  // progressive, so a browser can show a coarse picture early.
  execFileSync('convert', [
    png,
    '-background',
    DEEP,
    '-flatten',
    '-strip',
    '-sampling-factor',
    '4:2:0',
    '-interlace',
    'JPEG',
    '-quality',
    String(quality),
    out,
  ]);
  // The size check runs on the finished file, so a picture over the limit is already in place when
  // the error is thrown.
  report(rel, out);
}

// Transparent pictures keep full alpha; opaque ones may be reduced to a palette. `quantize` maps a
// flat drawing's colours, alpha included, to a palette with pngquant: a first screen's logo at a
// third of its bytes, with no visible change.
function writePng(rel, svgText, w, h, { palette = false, quantize = false } = {}) {
  const out = join(ASSETS, rel);
  mkdirSync(dirname(out), { recursive: true });
  // The rendered PNG stays in the temporary directory; convert then writes the compressed copy to
  // the output path.
  const png = raster(rel, svgText, w, h);
  const args = [png, '-strip', '-define', 'png:compression-level=9'];
  // The PNG8 and PNG32 prefixes fix the format instead of leaving the choice to convert. PNG8 cuts
  // the picture to 256 colours, with dithering to hide the steps in a gradient; PNG32 stores full
  // colour with an alpha channel.
  if (palette) args.push('-dither', 'FloydSteinberg', '-colors', '256', `PNG8:${out}`);
  else args.push(`PNG32:${out}`);
  execFileSync('convert', args);
  if (quantize) {
    // Input and output are the same file, hence --force. The lower quality bound of 70 is a
    // condition: pngquant exits with an error if the palette cannot reach it, and that stops the
    // run.
    execFileSync('pngquant', [
      '--quality=70-95',
      '--speed',
      '1',
      '--strip',
      '--force',
      '-o',
      out,
      out,
    ]);
  }
  report(rel, out);
}

// A browser's tab icon: one PNG inside an ICO container, a tenth of the bundler's own
// uncompressed three-size icon.
function writeIco(rel, svgText, size) {
  // Resolved against assets/, so the tab icon's path starts with ../public/ to land beside that
  // folder.
  const out = join(ASSETS, rel);
  mkdirSync(dirname(out), { recursive: true });
  const raw = raster(rel, svgText, size, size);
  // A second file name keeps the rendered input apart from the compressed output.
  const squeezed = raw.replace(/\.png$/, '-small.png');
  execFileSync('convert', [
    raw,
    '-strip',
    '-define',
    'png:compression-level=9',
    `PNG32:${squeezed}`,
  ]);
  // The PNG goes into the container as it is; its length is needed for the header, so it is read
  // before that is filled in.
  const image = readFileSync(squeezed);
  // 22 bytes: a 6-byte file header followed by one 16-byte directory entry. alloc fills them with
  // zeros, which is what bytes 8 and 9, the palette size and a reserved byte, should hold here.
  // Numbers in an ICO file are little-endian.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  // Width and then height, one byte for each. writeUInt8 throws above 255, so a larger icon would
  // need other handling; the one job that uses this passes 32.
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  // Byte length of the PNG that follows; a reader uses it together with the offset in the next
  // field to find the image.
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18); // where the image starts
  // The image must come directly after the header, since the offset written above is the header's
  // own length.
  writeFileSync(out, Buffer.concat([header, image]));
  report(rel, out);
}

/**
 * Pairs of path and size, filled by report() and printed by main() after the last job.
 */
const written = [];
function report(rel, out) {
  // Read from the disk after the external programs have finished, so it is the size that ships.
  const size = statSync(out).size;
  written.push([rel, size]);
  // Throwing here stops the remaining jobs. To pass, a picture needs a lower quality, fewer pixels
  // or a palette.
  if (size > MAX_BYTES) throw new Error(`${rel} is ${size} bytes, over the ${MAX_BYTES} limit`);
}

function main() {
  // Matched as a case-sensitive part of the output path. For example, "icon" selects icon.png,
  // adaptive-icon.png, splash-icon.png, favicon.png and favicon.ico, and "states/" selects the
  // state pictures.
  const filter = process.argv[2] ?? '';
  // Set before any job runs, because raster() writes its working files here. The random suffix
  // keeps two runs at the same time from sharing files.
  tmp = mkdtempSync(join(tmpdir(), 'cm-assets-'));
  try {
    // Jobs are pairs of output path and function. The path is known without drawing anything, so a
    // filtered run builds just the pictures it needs.
    const jobs = [
      ...Object.entries(SECTORS).map(([k, f]) => [
        `sectors/${k}.jpeg`,
        () => writeJpeg(`sectors/${k}.jpeg`, f(), 800, 450),
      ]),
      ...Object.entries(STATES).map(([k, f]) => [
        `states/${k}.jpeg`,
        () => writeJpeg(`states/${k}.jpeg`, f(), 800, 500),
      ]),
      ...EXTRA_JOBS(),
    ];
    // Jobs run one after another, and the first failure ends the loop.
    for (const [rel, job] of jobs) if (rel.includes(filter)) job();
  } finally {
    // Removes the working SVG and PNG files, after a failed run as well.
    rmSync(tmp, { recursive: true, force: true });
  }
  // Reached only if no job threw. Sizes are right-aligned in seven columns so they can be compared
  // at a glance.
  for (const [rel, size] of written) console.log(`${String(size).padStart(7)}  assets/${rel}`);
}

// ---------------------------------------------------------------------------
// Branding: the product mark is a map pin holding a check mark, for "a place
// whose project someone has checked".

const PIN =
  'M0,-88 C46,-88 78,-54 78,-10 C78,40 22,76 0,96 C-22,76 -78,40 -78,-10 C-78,-54 -46,-88 0,-88 Z';
/**
 * Drawn in the pin's coordinates, where the origin is near the middle of the pin and the disc has
 * its centre at (0,-10) with radius 44. The stroke has to stay within that disc.
 */
const CHECK = 'M-24,-10 L-6,9 L27,-28';

function mark(x, y, s, { pin = '#ffffff', hole = DEEP, check = RED } = {}) {
  // x and y place the pin's origin, not a corner. The pin reaches 78 units to either side, 88 up
  // and 96 down, so mark(150, 178, 1.55) covers roughly x 29 to 271 and y 42 to 327. Stroke width
  // scales with s too.
  return `<g transform="translate(${x},${y}) scale(${s})">
<path d="${PIN}" fill="${pin}"/>
<circle cx="0" cy="-10" r="44" fill="${hole}"/>
<path d="${CHECK}" fill="none" stroke="${check}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
}

// Single-colour mark: the inner disc is cut out so the background shows through.
function markSolid(x, y, s, color, id) {
  // In a mask, white keeps and black removes, so the black circle punches the hole. With
  // userSpaceOnUse the numbers are in the pin's own units and follow its scale; the 200-unit
  // square is large enough to contain the whole pin.
  const defs = `<mask id="${id}" maskUnits="userSpaceOnUse" x="-100" y="-100" width="200" height="200">
<rect x="-100" y="-100" width="200" height="200" fill="#ffffff"/>
<circle cx="0" cy="-10" r="44" fill="#000000"/>
</mask>`;
  // The mask applies to the pin alone. The tick is a separate path in the same colour, because
  // inside the mask it would be cut away with the disc.
  const body = `<g transform="translate(${x},${y}) scale(${s})">
<path d="${PIN}" fill="${color}" mask="url(#${id})"/>
<path d="${CHECK}" fill="none" stroke="${color}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
  // Returned in two parts because svg() takes definitions separately; the caller must pass on
  // both, and the id must be unique in its document.
  return { defs, body };
}

/**
 * Returns the definition of a gradient with the id navy. A drawing that fills with url(#navy) has
 * to pass this in its defs. The end point (0.4, 1) tilts the fade slightly away from vertical.
 */
const navyFill = () =>
  linear(
    'navy',
    [
      [0, DEEP],
      [1, SURFACE],
    ],
    0,
    0,
    0.4,
    1,
  );

/**
 * Functions that return SVG text at a drawing size of their own; EXTRA_JOBS chooses the pixels.
 * Both text logos have no background rectangle and rely on a dark surface behind their white
 * letters.
 */
const BRAND = {
  // Welcome screen: mark and two-line wordmark, on transparency over the dark background.
  logoTransparent: () =>
    svg(
      800,
      360,
      `${mark(150, 178, 1.55)}
<text x="300" y="168" font-family="${FONT}" font-weight="bold" font-size="92" fill="#ffffff">PROJECT</text>
<text x="300" y="272" font-family="${FONT}" font-weight="bold" font-size="92" fill="${RED}">MONITOR</text>
<rect x="304" y="296" width="120" height="8" rx="4" fill="#ffffff" fill-opacity="0.85"/>`,
    ),

  logoWhite: () => {
    // One mark in one colour, so the hole has to be really transparent; mark() would paint it
    // navy.
    const m = markSolid(116, 124, 1.05, '#ffffff', 'cut');
    return svg(
      800,
      240,
      `${m.body}
<text x="230" y="108" font-family="${FONT}" font-weight="bold" font-size="74" fill="#ffffff">PROJECT</text>
<text x="230" y="196" font-family="${FONT}" font-weight="bold" font-size="74" fill="#ffffff">MONITOR</text>`,
      m.defs,
    );
  },

  // Placeholder shown on project cards that have no photo.
  logo: () =>
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="url(#navy)"/>
<circle cx="200" cy="175" r="150" fill="#ffffff" fill-opacity="0.05"/>
${mark(200, 170, 1.25)}
<text x="200" y="352" font-family="${FONT}" font-weight="bold" font-size="31" fill="#ffffff" text-anchor="middle" letter-spacing="2">PROJECT MONITOR</text>`,
      navyFill(),
    ),

  // A civic partner's seal: three citizens inside a ring.
  partnerLogo: () => {
    // Here y is a point inside the body: the head's centre is 58 * s above it, the shoulders 24 *
    // s above and the lower edge 40 * s below. For figure(130, 200, 0.85) that puts the head at y
    // = 150.7 and the lower edge at 234.
    const figure = (x, y, s, c) =>
      `<circle cx="${x}" cy="${y - 58 * s}" r="${26 * s}" fill="${c}"/>
<path d="M${x - 48 * s},${y + 40 * s} V${y + 6 * s} Q${x - 48 * s},${y - 24 * s} ${x},${y - 24 * s} Q${x + 48 * s},${y - 24 * s} ${x + 48 * s},${y + 6 * s} V${y + 40 * s} Z" fill="${c}"/>`;
    // The red citizen comes after the two navy ones and overlaps both, so it must stay last to
    // remain in front.
    return svg(
      400,
      400,
      `<circle cx="200" cy="200" r="192" fill="#ffffff"/>
<circle cx="200" cy="200" r="176" fill="none" stroke="${DEEP}" stroke-width="12"/>
<circle cx="200" cy="200" r="158" fill="none" stroke="${RED}" stroke-width="3"/>
${figure(130, 200, 0.85, DEEP)}
${figure(270, 200, 0.85, DEEP)}
${figure(200, 186, 1.05, RED)}
<path d="M96,262 H304" stroke="${DEEP}" stroke-width="6" stroke-linecap="round"/>
<text x="200" y="310" font-family="${FONT}" font-weight="bold" font-size="34" fill="${DEEP}" text-anchor="middle" letter-spacing="3">CIVIC</text>
<text x="200" y="342" font-family="${FONT}" font-size="22" fill="${DEEP}" text-anchor="middle" letter-spacing="4">PARTNER</text>`,
    );
  },
};

// ---------------------------------------------------------------------------
// App icons

const ICONS = {
  // Opaque to the edges, with no rounded corners of its own. Having no transparency, it can be
  // reduced to a 256-colour palette in EXTRA_JOBS.
  icon: () =>
    svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="url(#navy)"/>
<circle cx="512" cy="512" r="380" fill="#ffffff" fill-opacity="0.05"/>
<circle cx="512" cy="512" r="380" fill="none" stroke="${RED}" stroke-width="14" stroke-opacity="0.9"/>
${mark(512, 500, 3.2)}`,
      navyFill(),
    ),
  // Android masks the foreground to a circle of about two thirds of the canvas.
  adaptive: () => svg(1024, 1024, mark(512, 500, 2.5)),
  // On transparency, with the pin 184 * 3.6 = 662 px tall on a canvas of 1024. Its origin lies at
  // y = 500, a little above the middle, because the pin extends further down than up.
  splash: () => svg(1024, 1024, mark(512, 500, 3.6)),
  // At 48 px the ring only blurs: a plain tile with a larger mark reads better.
  favicon: () =>
    svg(48, 48, `<rect width="48" height="48" rx="9" fill="${DEEP}"/>${mark(24, 25.5, 0.2)}`),
};

// ---------------------------------------------------------------------------
// Backgrounds

// A row of building, crane and pin silhouettes standing on y = base.
function skyline(base, width, color, seed, { pins = RED, windows = '#ffd27a' } = {}) {
  // Every size, gap, window and pin comes from this one sequence. Adding, removing or reordering a
  // call to rand() therefore changes all buildings after that point; another seed gives another
  // skyline.
  const rand = rng(seed);
  // Starts left of the canvas so that the first building is cut by the edge instead of standing
  // clear of it.
  let x = -20;
  let out = '';
  // Pin positions are collected during the loop and drawn at the end, so a neighbouring building
  // cannot cover them.
  const pinAt = [];
  // Runs until the next building would start beyond the width. The last one may stick out on the
  // right, where the canvas clips it.
  while (x < width) {
    // Buildings are 50 to 140 wide and, by the next line, 80 to 340 tall.
    const w = 50 + rand() * 90;
    const h = 80 + rand() * 260;
    // The extra 4 px extend below the base line, so rounding cannot leave a gap under a building.
    out += `<rect x="${r1(x)}" y="${r1(base - h)}" width="${r1(w)}" height="${r1(h + 4)}" fill="${color}"/>`;
    // A few lit windows per building; most stay dark.
    for (let wy = base - h + 18; wy < base - 24; wy += 30) {
      // Window columns start 10 px in from the left wall and are 22 px apart. The limit of x + w -
      // 18 leaves room for the 10 px window and a margin of at least 8 px on the right.
      for (let wx = x + 10; wx < x + w - 18; wx += 22) {
        if (rand() < 0.22) {
          // A second random number, drawn for lit windows alone, sets the brightness. The value
          // lies between 0.08 and 0.22, and r1 rounds it to 0.1 or 0.2.
          out += `<rect x="${r1(wx)}" y="${r1(wy)}" width="10" height="14" fill="${windows}" fill-opacity="${r1(0.08 + rand() * 0.14)}"/>`;
        }
      }
    }
    // About 28% of the buildings get a pin over their middle. Its origin is 40 px above the roof
    // and, at a scale of 0.22, its tip reaches 21 px down, so it hovers some 19 px clear.
    if (rand() < 0.28) pinAt.push([x + w / 2, base - h - 40]);
    // Leaves a gap of 6 to 26 px before the next building, so x grows on every pass and the loop
    // ends.
    x += w + 6 + rand() * 20;
  }
  // Two cranes at fixed fractions of the width, which use no random numbers and so leave the
  // buildings unchanged. For a width of 1080 their masts stand at about 238 and 756.
  const cranes = [0.22, 0.7]
    .map((f) => {
      const cx = width * f;
      // Mast and arm are 420 px above the base, taller than the highest building at 340, so the
      // arm stays visible. It reaches 220 px to the right and 80 to the left, and a load hangs
      // from the longer side.
      return `<g stroke="${color}" stroke-width="8" fill="none">
<path d="M${cx},${base} V${base - 420} H${cx + 220} M${cx},${base - 420} H${cx - 80} M${cx},${base - 470} V${base - 420}"/>
<path d="M${cx},${base - 470} L${cx + 220},${base - 420} M${cx},${base - 470} L${cx - 80},${base - 420}" stroke-width="4"/>
<path d="M${cx + 170},${base - 420} V${base - 330}"/></g>
<rect x="${cx + 150}" y="${base - 332}" width="40" height="28" fill="${color}"/>`;
    })
    .join('');
  // A simplified pin without a tick, which would be lost at this scale. The inner circle takes the
  // building colour and looks like a hole.
  const marks = pinAt
    .map(
      ([px, py]) => `<g transform="translate(${r1(px)},${r1(py)}) scale(0.22)">
<path d="${PIN}" fill="${pins}"/><circle cx="0" cy="-10" r="40" fill="${color}"/></g>`,
    )
    .join('');
  // Later parts cover earlier ones: cranes stand behind the buildings and pins float in front.
  return cranes + out + marks;
}

const BACKGROUNDS = {
  // The skyline is drawn over the red glow in the corner, and the dark strip at y = 1880 comes
  // last to hide the feet of the buildings. The rings share their centre (540,420) with the halo.
  // Seed 7 fixes this particular row of buildings.
  welcome: () =>
    svg(
      1080,
      1920,
      `<rect width="1080" height="1920" fill="url(#bg)"/>
<rect width="1080" height="1920" fill="url(#dots)"/>
<circle cx="540" cy="420" r="620" fill="url(#halo)"/>
<g fill="none" stroke="#ffffff">
  <circle cx="540" cy="420" r="300" stroke-opacity="0.07" stroke-width="3"/>
  <circle cx="540" cy="420" r="440" stroke-opacity="0.05" stroke-width="3"/>
  <circle cx="540" cy="420" r="600" stroke-opacity="0.04" stroke-width="3"/>
</g>
<circle cx="960" cy="1900" r="700" fill="url(#ember)"/>
${skyline(1920, 1080, '#0b2f57', 7)}
<rect y="1880" width="1080" height="40" fill="#021427"/>`,
      linear('bg', [
        [0, '#0a4178'],
        [0.45, DEEP],
        [1, '#021427'],
      ]) +
        radial('halo', [
          [0, '#1d6fb8', 0.35],
          [1, '#1d6fb8', 0],
        ]) +
        radial('ember', [
          [0, RED, 0.28],
          [1, RED, 0],
        ]) +
        `<pattern id="dots" width="36" height="36" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="2" fill="#ffffff" fill-opacity="0.06"/></pattern>`,
    ),

  // Home dashboard: full-screen behind the project list, so the middle stays calm.
  home: () =>
    svg(
      720,
      1280,
      `<rect width="720" height="1280" fill="url(#bg)"/>
<circle cx="640" cy="120" r="420" fill="url(#halo)"/>
<g fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2">
  <path d="M0,260 Q240,200 480,280 T720,250"/>
  <path d="M0,330 Q240,270 480,350 T720,320"/>
  <path d="M0,400 Q240,340 480,420 T720,390"/>
</g>
<g opacity="0.55">${skyline(1280, 720, '#0a2a4f', 3)}</g>`,
      linear('bg', [
        [0, '#083a6c'],
        [0.5, SURFACE],
        [1, '#021427'],
      ]) +
        radial('halo', [
          [0, RED, 0.16],
          [1, RED, 0],
        ]),
    ),

  // Chat wallpaper: a faint tiled doodle, dim enough that bubbles stay readable.
  chat: () => {
    // One 270 px tile repeated over the whole canvas. Shapes should keep inside it, as whatever
    // crosses the border is cut off. patternTransform turns the entire grid, so the rows do not
    // look aligned with the screen. The small pin takes its stroke from the group, thinned by its
    // scale to about 1.5 px.
    const tile = `<pattern id="doodle" width="270" height="270" patternUnits="userSpaceOnUse" patternTransform="rotate(-14)">
<g fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
  <path d="M30,40 h70 a12,12 0 0 1 12,12 v34 a12,12 0 0 1 -12,12 h-44 l-18,16 v-16 h-8 a12,12 0 0 1 -12,-12 v-34 a12,12 0 0 1 12,-12 z"/>
  <g transform="translate(200,80) scale(0.38)"><path d="${PIN}"/><circle cx="0" cy="-10" r="40"/></g>
  <path d="M160,190 l18,18 l34,-38"/>
  <path d="M40,200 h60 v40 h-60 z M50,200 v-14 h40 v14"/>
  <circle cx="225" cy="235" r="18"/>
  <path d="M120,140 q10,-20 20,0 t20,0"/>
</g></pattern>`;
    // The pattern is a definition and is therefore joined to the gradient in defs; the second
    // rectangle paints it over the first.
    return svg(
      1080,
      1920,
      `<rect width="1080" height="1920" fill="url(#bg)"/>
<rect width="1080" height="1920" fill="url(#doodle)"/>`,
      linear('bg', [
        [0, SURFACE],
        [1, '#021427'],
      ]) + tile,
    );
  },
};

// ---------------------------------------------------------------------------
// Audio room pictures

const AUDIO = {
  wave: () => {
    const bars = [];
    // 33 bars at a step of 23.5 px: the last one starts at 22 + 32 * 23.5 = 774 and ends at 788,
    // inside the 800 px canvas. Changing the count means changing the step as well.
    const n = 33;
    for (let i = 0; i < n; i++) {
      // Position along the wave, from 0 for the first bar to 1 for the last.
      const t = i / (n - 1);
      // Half a sine wave: 0 at both ends and 1 in the middle, so the wave swells and fades.
      const envelope = Math.sin(Math.PI * t);
      // The faster sine makes neighbouring bars differ, between 55% and 100% of the envelope.
      // Heights stay between 24 and 204, within the canvas of 240. For the middle bar, i = 16, the
      // envelope is 1 and the height comes to about 194.
      const h = 24 + 180 * envelope * (0.55 + 0.45 * Math.abs(Math.sin(i * 1.7)));
      const x = 22 + i * 23.5;
      // Subtracting half the height centres the bar on y = 120. A corner radius of 7 is half the
      // width of 14, which makes the ends round.
      bars.push(`<rect x="${r1(x)}" y="${r1(120 - h / 2)}" width="14" height="${r1(h)}" rx="7"/>`);
    }
    return svg(
      800,
      240,
      `<g fill="url(#wave)">${bars.join('')}</g>`,
      linear(
        'wave',
        [
          [0, '#ffffff'],
          [0.5, RED],
          [1, '#ffffff'],
        ],
        0,
        0,
        1,
        0,
      ),
    );
  },

  // An opaque navy disc on a transparent square. The sound arcs mirror each other about x = 300
  // and grow fainter outwards; the microphone sits on the same axis. The LIVE badge is painted
  // last because it overlaps the disc's edge ring.
  livestream: () =>
    svg(
      600,
      600,
      `<circle cx="300" cy="300" r="290" fill="url(#navy)"/>
<circle cx="300" cy="300" r="276" fill="none" stroke="#ffffff" stroke-opacity="0.15" stroke-width="4"/>
<g fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round">
  <path d="M196,196 a140,140 0 0 0 0,198" stroke-opacity="0.55"/>
  <path d="M404,196 a140,140 0 0 1 0,198" stroke-opacity="0.55"/>
  <path d="M150,150 a205,205 0 0 0 0,290" stroke-opacity="0.3"/>
  <path d="M450,150 a205,205 0 0 1 0,290" stroke-opacity="0.3"/>
</g>
<rect x="254" y="170" width="92" height="170" rx="46" fill="#ffffff"/>
<g stroke="${DEEP}" stroke-width="6" stroke-linecap="round" stroke-opacity="0.35">
  <path d="M272,220 h56 M272,246 h56 M272,272 h56"/>
</g>
<path d="M226,286 a74,74 0 0 0 148,0" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
<path d="M300,362 v44 M262,410 h76" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
<rect x="350" y="92" width="150" height="64" rx="32" fill="${RED}"/>
<circle cx="384" cy="124" r="11" fill="#ffffff"/>
<text x="448" y="137" font-family="${FONT}" font-weight="bold" font-size="36" fill="#ffffff" text-anchor="middle">LIVE</text>`,
      navyFill(),
    ),
};

/**
 * Lists the pictures that do not come from the sector and state tables. It is a function, so the
 * constants it names, declared further down than main(), are looked up only when it is called.
 */
function EXTRA_JOBS() {
  // Both helpers return the pair of path and function that main() expects. draw() is called inside
  // the inner function, so a job that is filtered out costs nothing.
  const jpeg = (rel, draw, w, h, q = 70) => [rel, () => writeJpeg(rel, draw(), w, h, q)];
  const png = (rel, draw, w, h, opts) => [rel, () => writePng(rel, draw(), w, h, opts)];
  // Sizes here are output pixels and keep the proportions of the drawings: the 800x360 logo is
  // saved at 400x180. A path names a file under assets/ and is also what the command-line filter
  // is compared with.
  return [
    // Phone-sized: each is drawn to cover the window, and the first screens wait on their bytes.
    jpeg('welcome-bgd.jpeg', BACKGROUNDS.welcome, 540, 960, 60),
    jpeg('home-bgd.jpeg', BACKGROUNDS.home, 540, 960, 60),
    jpeg('chat-bgd-2.jpeg', BACKGROUNDS.chat, 1080, 1920),
    // Twice the size the welcome screen draws it.
    png('logo-transparent.png', BRAND.logoTransparent, 400, 180, { quantize: true }),
    png('logo-white.png', BRAND.logoWhite, 800, 240, { quantize: true }),
    png('partner-logo.png', BRAND.partnerLogo, 400, 400),
    jpeg('logo.jpeg', BRAND.logo, 400, 400, 80),
    png('audio-wave.png', AUDIO.wave, 800, 240),
    png('livestream.png', AUDIO.livestream, 600, 600),
    png('icon.png', ICONS.icon, 1024, 1024, { palette: true }),
    png('adaptive-icon.png', ICONS.adaptive, 1024, 1024),
    png('splash-icon.png', ICONS.splash, 1024, 1024),
    png('favicon.png', ICONS.favicon, 48, 48),
    ['../public/favicon.ico', () => writeIco('../public/favicon.ico', ICONS.favicon(), 32)],
  ];
}
// Has to stay below the constants. main() itself is hoisted, but BRAND, ICONS, BACKGROUNDS, AUDIO
// and PIN are not, and calling it before their declarations have run would throw a ReferenceError.
main();
// The icon font holds the glyphs the code names; its own script subsets it.
if ('fonts/AppIcons.ttf'.includes(process.argv[2] ?? '')) await makeIconFont();
