/**
 * Draws the material the service holds: one picture for each style word and
 * the six template clips "yourmoods/1000.mp4" … "1005.mp4", with the place of
 * the face in each (assets/catalog.json and one track file per clip).
 *
 *   npm run assets            (needs ffmpeg on PATH or FFMPEG_PATH)
 *
 * Everything is drawn from SVG here; nothing is fetched.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import sharp from 'sharp';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever the
 * working directory.
 */
const OUT = path.resolve(__dirname, '..', 'assets');
const FFMPEG = process.env.FFMPEG_PATH || 'ffmpeg';

/**
 * Where a face sits in a picture: centre and width in pixels, angle in radians. Height is not
 * stored. An absent angle means upright, and encodeClip writes it as 0.
 */
interface Place { cx: number; cy: number; w: number; angle?: number }

// A seeded random source, so that the drawings are the same on every run.
function rng(seed: number) {
  // The state lives in the closure as an unsigned 32-bit number, so every call of rng with the
  // same seed starts the same sequence again. The clips depend on this: they create a new source
  // for each frame and get the same particles back.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Math.imul and the bit operators give signed results; >>> 0 maps them to 0…4294967295.
    // Dividing by 2^32 then gives a value from 0 up to but not including 1, which is what makes it
    // usable for picking from an array with Math.floor.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * cx, cy and headW are in pixels of the finished picture and angle is in radians. Colours and the
 * extra SVG strings are placed in the markup unchanged, so they must be valid there.
 */
interface Figure {
  cx: number; cy: number; headW: number; angle: number;
  skin: string; hair: string; hairStyle: 'long' | 'short' | 'spiky' | 'bun' | 'wavy';
  outfit: string; trim?: string; bodyScale?: number;
  /** Extra SVG drawn on top of the head (crowns and the like), in head coordinates (0,0 = head centre, headW = 100). */
  hat?: string;
  /** Extra SVG drawn over the body (collars, emblems), in body coordinates (0,0 = chin, shoulder width ≈ 300). */
  chest?: string;
  /** Extra SVG drawn behind the body (capes). */
  back?: string;
}

/** A figure from the chest up; the head is a plain oval where the user's face goes. */
function figure(f: Figure): string {
  // Pixels per head unit: a headW of 236 gives 2.36, so the oval is drawn 236 wide and about 307
  // tall. The body hangs 58 head units below the head centre, here about 137 px. That offset uses
  // s and not bs, so bodyScale resizes the body without moving it off the neck.
  const s = f.headW / 100;
  const bs = s * (f.bodyScale ?? 1);
  // SVG rotates in degrees. Only the head group is turned, about its own centre, so the shoulders
  // stay level and cx, cy remain the face centre at any angle; 0.18 rad becomes about 10.3
  // degrees.
  const deg = (f.angle * 180) / Math.PI;
  // The hair behind the head. It is painted before the ears and the oval, which cover its middle.
  // Both tables are typed by hairStyle, so a new style must be given a shape in each one before
  // the code type-checks.
  const hairBack: Record<Figure['hairStyle'], string> = {
    long: `<path d="M-62,-20 C-75,-95 75,-95 62,-20 L70,120 C40,140 -40,140 -70,120 Z" fill="${f.hair}"/>`,
    wavy: `<path d="M-64,-25 C-80,-100 80,-100 64,-25 C90,40 60,90 85,150 C40,165 -40,165 -85,150 C-60,90 -90,40 -64,-25 Z" fill="${f.hair}"/>`,
    short: `<path d="M-58,-30 C-66,-92 66,-92 58,-30 L56,5 L-56,5 Z" fill="${f.hair}"/>`,
    spiky: `<path d="M-60,-20 L-85,-60 L-55,-70 L-70,-110 L-30,-88 L-20,-130 L5,-92 L30,-128 L36,-86 L72,-108 L58,-66 L88,-56 L60,-20 Z" fill="${f.hair}"/>`,
    bun: `<circle cx="0" cy="-92" r="26" fill="${f.hair}"/><path d="M-58,-25 C-66,-92 66,-92 58,-25 Z" fill="${f.hair}"/>`,
  };
  // The hairline, painted after the face so that it overlaps the forehead. The hat comes later
  // still and lies over both.
  const hairFront: Record<Figure['hairStyle'], string> = {
    long: `<path d="M-52,-40 C-40,-82 40,-82 52,-40 C30,-60 -20,-62 -52,-40 Z" fill="${f.hair}"/>`,
    wavy: `<path d="M-55,-38 C-45,-84 45,-84 55,-38 C20,-66 -10,-50 -55,-38 Z" fill="${f.hair}"/>`,
    short: `<path d="M-54,-42 C-42,-80 42,-80 54,-42 C25,-58 -25,-58 -54,-42 Z" fill="${f.hair}"/>`,
    spiky: `<path d="M-54,-40 L-40,-70 L-20,-50 L0,-78 L18,-52 L40,-72 L54,-40 C25,-58 -25,-58 -54,-40 Z" fill="${f.hair}"/>`,
    bun: `<path d="M-54,-42 C-42,-80 42,-80 54,-42 C25,-62 -25,-62 -54,-42 Z" fill="${f.hair}"/>`,
  };
  // The head oval: 100 wide, 130 tall in head units.
  return `
  <g transform="translate(${f.cx},${f.cy + 58 * s}) scale(${bs})">
    ${f.back ?? ''}
    <path d="M-150,260 C-150,120 -110,70 -40,55 L40,55 C110,70 150,120 150,260 Z" fill="${f.outfit}"/>
    ${f.trim ? `<path d="M-40,55 L0,120 L40,55" fill="none" stroke="${f.trim}" stroke-width="10"/>` : ''}
    <rect x="-22" y="-10" width="44" height="70" rx="14" fill="${f.skin}"/>
    <path d="M-22,40 Q0,62 22,40 L22,60 L-22,60 Z" fill="#000" opacity="0.12"/>
    ${f.chest ?? ''}
  </g>
  <g transform="translate(${f.cx},${f.cy}) rotate(${deg}) scale(${s})">
    ${hairBack[f.hairStyle]}
    <ellipse cx="-50" cy="5" rx="9" ry="15" fill="${f.skin}"/>
    <ellipse cx="50" cy="5" rx="9" ry="15" fill="${f.skin}"/>
    <ellipse cx="0" cy="0" rx="50" ry="65" fill="${f.skin}"/>
    <g opacity="0.55">
      <ellipse cx="-18" cy="-6" rx="6" ry="4" fill="#3b2a22"/><ellipse cx="18" cy="-6" rx="6" ry="4" fill="#3b2a22"/>
      <path d="M-14,28 Q0,38 14,28" stroke="#9a4b4b" stroke-width="4" fill="none" stroke-linecap="round"/>
    </g>
    ${hairFront[f.hairStyle]}
    ${f.hat ?? ''}
  </g>`;
}

/**
 * Drawn around its own band and then lifted 84 head units (86 when big), which puts it above the
 * oval's top at 65. All peaks follow from h: with 44 the outer points rise 44, the middle one 50
 * and the dips 19.8. The numbers are positive because the minus sign is already in the path text.
 */
function crown(gold: string, gem: string, big = false): string {
  const h = big ? 50 : 44;
  return `<g transform="translate(0,-${big ? 86 : 84})">
    <path d="M-46,0 L-52,-${h} L-26,-${h * 0.45} L0,-${h + 6} L26,-${h * 0.45} L52,-${h} L46,0 Z" fill="${gold}" stroke="#7a5a10" stroke-width="3"/>
    <rect x="-48" y="-6" width="96" height="14" rx="4" fill="${gold}" stroke="#7a5a10" stroke-width="3"/>
    <circle cx="0" cy="1" r="6" fill="${gem}"/><circle cx="-28" cy="1" r="4.5" fill="#2f7de1"/><circle cx="28" cy="1" r="4.5" fill="#2f7de1"/>
    <circle cx="0" cy="-${h + 6}" r="5" fill="#fff" opacity="0.9"/><circle cx="-52" cy="-${h}" r="4" fill="#fff"/><circle cx="52" cy="-${h}" r="4" fill="#fff"/>
  </g>`;
}

/**
 * Takes four numbers from r for each dot: x, y, radius and opacity. The source is shared with the
 * caller, so changing n also changes whatever is drawn from r afterwards. The radius runs from 0.6
 * to just under 0.6 + maxR, the opacity from 0.3 to 1.
 */
function sparkles(r: () => number, n: number, w: number, h: number, color: string, maxR = 3): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${(0.6 + r() * maxR).toFixed(1)}" fill="${color}" opacity="${(0.3 + r() * 0.7).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * x, y is a point near the notch at the top, not the centre; the tip lies 22 units below it. The
 * shape is 28 units wide, so its width is 1.4 times size: a size of 380 gives 532 px, wider than a
 * clip frame.
 */
function heart(x: number, y: number, size: number, color: string, opacity = 1): string {
  const k = size / 20;
  return `<path transform="translate(${x},${y}) scale(${k})" d="M0,6 C0,-4 -14,-6 -14,4 C-14,12 -4,16 0,22 C4,16 14,12 14,4 C14,-6 0,-4 0,6 Z" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * The viewBox equals the pixel size, so one SVG unit is one output pixel. That is why the
 * coordinates used for drawing can be stored as face places without conversion.
 */
function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Centred, with the baseline 46 px above the bottom edge. The text goes into the markup unescaped,
 * so characters such as & or < would have to be passed as entities.
 */
function label(w: number, h: number, text: string, color: string, font = 'sans-serif'): string {
  return `<text x="${w / 2}" y="${h - 46}" text-anchor="middle" font-family="${font}" font-size="44" font-weight="700" letter-spacing="6" fill="${color}" opacity="0.9">${text}</text>`;
}

// ---------------------------------------------------------------- styles

const SW = 768, SH = 1024;
/**
 * The head position shared by all style pictures. styleSvg draws the figure here and makeStyles
 * derives the catalog's face from the same values, so a style drawn with its own cx or cy would no
 * longer match its entry.
 */
const HEAD: Place = { cx: 384, cy: 380, w: 236 };
const SKIN = '#e2b08f';

/**
 * Returns the drawing and, for some styles, blend settings that makeStyles copies into the
 * catalog. Each picture is its own SVG document, so ids such as "bg" can be used again in every
 * case.
 */
function styleSvg(word: string): { svg: string; blend?: Record<string, number> } {
  // The seed comes from the word's length and first letter: "queen" gives 5 * 7919 + 113 = 39708.
  // Two words alike in both would share one sequence, and so the same scatter.
  const r = rng(word.length * 7919 + word.charCodeAt(0));
  const base = { cx: HEAD.cx, cy: HEAD.cy, headW: HEAD.w, angle: 0, skin: SKIN };
  switch (word) {
    case 'queen':
      return { svg: svgDoc(SW, SH, `
        <defs><radialGradient id="bg" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="#7b3fa8"/><stop offset="1" stop-color="#1d0b33"/></radialGradient></defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        ${sparkles(r, 140, SW, SH, '#ffd86b')}
        ${figure({ ...base, hair: '#7a3b1e', hairStyle: 'wavy', outfit: '#8e1b4f', trim: '#f2c14e', hat: crown('#f2c14e', '#d6204f'),
          chest: `<path d="M-70,70 Q0,140 70,70" fill="none" stroke="#f7f1e3" stroke-width="9" stroke-dasharray="2 14" stroke-linecap="round"/>
                  <path d="M-150,260 C-150,150 -120,110 -80,95 L-60,260 Z M150,260 C150,150 120,110 80,95 L60,260 Z" fill="#f2c14e" opacity="0.85"/>` })}
        ${label(SW, SH, 'QUEEN', '#ffd86b', 'serif')}`) };
    case 'king':
      return { svg: svgDoc(SW, SH, `
        <defs><linearGradient id="bg" x1="0" x2="1"><stop offset="0" stop-color="#4a0d12"/><stop offset="0.5" stop-color="#9b1c23"/><stop offset="1" stop-color="#4a0d12"/></linearGradient></defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        ${Array.from({ length: 9 }, (_, i) => `<rect x="${i * 90 - 10}" y="0" width="40" height="${SH}" fill="#000" opacity="0.12"/>`).join('')}
        ${figure({ ...base, hair: '#3a2616', hairStyle: 'short', outfit: '#b3161f', hat: crown('#e8b923', '#1f9d55', true),
          chest: `<path d="M-120,95 C-60,150 60,150 120,95 L130,140 C60,190 -60,190 -130,140 Z" fill="#f4f1ea"/>
                  ${Array.from({ length: 10 }, (_, i) => `<rect x="${-110 + i * 24}" y="${125 + (i % 2) * 12}" width="5" height="10" fill="#111"/>`).join('')}
                  <circle cx="0" cy="200" r="18" fill="#e8b923" stroke="#7a5a10" stroke-width="3"/>` })}
        ${label(SW, SH, 'KING', '#f6d36b', 'serif')}`) };
    case 'anime':
      return { svg: svgDoc(SW, SH, `
        <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3ff"/><stop offset="0.6" stop-color="#ffc6e4"/><stop offset="1" stop-color="#fff1f8"/></linearGradient></defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        ${Array.from({ length: 45 }, () => `<ellipse cx="${(r() * SW).toFixed(0)}" cy="${(r() * SH).toFixed(0)}" rx="${(6 + r() * 8).toFixed(0)}" ry="4" fill="#ff8fc4" opacity="0.8" transform="rotate(${(r() * 180).toFixed(0)})"/>`).join('')}
        ${sparkles(r, 40, SW, SH, '#ffffff', 5)}
        ${figure({ ...base, hair: '#3d5afe', hairStyle: 'spiky', outfit: '#ffffff',
          chest: `<path d="M-150,120 L-40,55 L0,130 L40,55 L150,120 L150,150 L0,175 L-150,150 Z" fill="#1e2a78"/>
                  <path d="M-20,150 L0,200 L20,150 Z" fill="#e53935"/>` })}
        ${label(SW, SH, 'ANIME', '#ff4fa3')}`), blend: { saturation: 1.15, colorMatch: 0.6 } };
    // The skyline has 14 blocks starting at x = -20, 58 px apart and 40 to 80 px wide, so
    // neighbours may overlap. The lit windows are scattered over the lowest 420 px without regard
    // to the blocks. The cape goes in `back`, which is painted before the outfit.
    case 'superhero':
      return { svg: svgDoc(SW, SH, `
        <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d1b4c"/><stop offset="0.55" stop-color="#f2713c"/><stop offset="1" stop-color="#ffcc66"/></linearGradient></defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        ${Array.from({ length: 14 }, (_, i) => { const bw = 40 + r() * 40; const bh = 200 + r() * 360; return `<rect x="${i * 58 - 20}" y="${SH - bh}" width="${bw}" height="${bh}" fill="#141a33"/>`; }).join('')}
        ${Array.from({ length: 60 }, () => `<rect x="${(r() * SW).toFixed(0)}" y="${(SH - r() * 420).toFixed(0)}" width="5" height="7" fill="#ffe28a" opacity="0.8"/>`).join('')}
        ${figure({ ...base, hair: '#1b1b1b', hairStyle: 'short', outfit: '#1f4fd1',
          back: `<path d="M-140,80 C-220,260 -240,420 -260,520 L260,520 C240,420 220,260 140,80 Z" fill="#d32f2f"/>`,
          chest: `<path d="M-50,120 L50,120 L35,190 L0,215 L-35,190 Z" fill="#ffd600" stroke="#d32f2f" stroke-width="6"/>
                  <path d="M-8,135 L14,135 L2,165 L16,165 L-12,205 L-2,172 L-16,172 Z" fill="#d32f2f"/>` })}
        ${label(SW, SH, 'SUPERHERO', '#ffe082')}`) };
    // The grain is laid over the finished figure, so head and background carry the same noise. The
    // label comes after it and stays clear.
    case 'vintage':
      return { svg: svgDoc(SW, SH, `
        <defs>
          <radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#e9d8b4"/><stop offset="1" stop-color="#8a6a43"/></radialGradient>
          <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="4"/><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncA type="linear" slope="0.18"/></feComponentTransfer></filter>
        </defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        <ellipse cx="384" cy="470" rx="300" ry="400" fill="#d9c39a" stroke="#5b4226" stroke-width="18"/>
        <ellipse cx="384" cy="470" rx="318" ry="418" fill="none" stroke="#a07a45" stroke-width="8"/>
        ${figure({ ...base, skin: '#cfae8c', hair: '#4a3526', hairStyle: 'bun', outfit: '#3d3128',
          chest: `<path d="M-60,55 C-40,110 40,110 60,55 L48,50 C30,80 -30,80 -48,50 Z" fill="#efe6d2"/>
                  <circle cx="0" cy="95" r="10" fill="#b08d57"/>` })}
        <rect width="${SW}" height="${SH}" filter="url(#grain)"/>
        ${label(SW, SH, 'VINTAGE', '#4a3526', 'serif')}`), blend: { saturation: 0.2, colorMatch: 0.9 } };
    // This spelling is the key for the file name and the catalog entry, while the label is only
    // drawn text. The floor starts at 0.72 of the height, y = 737.28. Its cross lines lie 0, 9,
    // 36, 81, 144 and 225 px below that, and the long lines fan out from 20 to 140 px apart, which
    // gives the perspective.
    case 'cyperpunk':
      return { svg: svgDoc(SW, SH, `
        <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#090320"/><stop offset="0.65" stop-color="#2a0845"/><stop offset="1" stop-color="#0b0f2e"/></linearGradient></defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        ${Array.from({ length: 12 }, (_, i) => { const bw = 50 + r() * 40; const bh = 250 + r() * 400; const x = i * 66 - 20; return `<rect x="${x}" y="${SH * 0.72 - bh}" width="${bw}" height="${bh}" fill="#120a2e" stroke="${i % 2 ? '#00e5ff' : '#ff2bd6'}" stroke-width="2" opacity="0.9"/>`; }).join('')}
        ${Array.from({ length: 16 }, (_, i) => `<line x1="${384 + (i - 8) * 20}" y1="${SH * 0.72}" x2="${384 + (i - 8) * 140}" y2="${SH}" stroke="#ff2bd6" stroke-width="2" opacity="0.7"/>`).join('')}
        ${Array.from({ length: 6 }, (_, i) => `<line x1="0" y1="${SH * 0.72 + i * i * 9}" x2="${SW}" y2="${SH * 0.72 + i * i * 9}" stroke="#00e5ff" stroke-width="2" opacity="0.6"/>`).join('')}
        ${sparkles(r, 80, SW, SH * 0.7, '#00e5ff', 2)}
        ${figure({ ...base, skin: '#d9a7a0', hair: '#ff2bd6', hairStyle: 'spiky', outfit: '#1b1b2f', trim: '#00e5ff',
          chest: `<path d="M-150,200 L150,200" stroke="#ff2bd6" stroke-width="6"/><path d="M-100,90 L-60,160 M100,90 L60,160" stroke="#00e5ff" stroke-width="6"/>`,
          hat: `<path d="M-50,-62 Q0,-84 50,-62" fill="none" stroke="#00e5ff" stroke-width="7" stroke-linecap="round"/><circle cx="-52" cy="26" r="5" fill="#ff2bd6"/><circle cx="52" cy="26" r="5" fill="#00e5ff"/>` })}
        ${label(SW, SH, 'CYBERPUNK', '#00e5ff')}`), blend: { colorMatch: 0.8, saturation: 1.1 } };
    // The paint texture is laid on before the figure and so affects the background alone. The
    // frame is drawn last: a 28 px stroke centred 14 px inside the edge covers exactly the outer
    // 28 px, over the shoulders too. This style has no label.
    case 'artportrait':
      return { svg: svgDoc(SW, SH, `
        <defs>
          <radialGradient id="bg" cx="45%" cy="35%" r="80%"><stop offset="0" stop-color="#5d6b45"/><stop offset="1" stop-color="#1b1f14"/></radialGradient>
          <filter id="paint"><feTurbulence type="turbulence" baseFrequency="0.012 0.03" numOctaves="3" seed="9"/><feColorMatrix type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.3  0 0 0 0 0.15  0 0 0 0.35 0"/></filter>
        </defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        <rect width="${SW}" height="${SH}" filter="url(#paint)"/>
        ${figure({ ...base, skin: '#e0b294', hair: '#2b1a10', hairStyle: 'long', outfit: '#1c1c22',
          chest: `<path d="M-70,60 C-50,100 50,100 70,60 L80,80 C40,130 -40,130 -80,80 Z" fill="#f2ead8"/>
                  <path d="M-150,260 L-150,200 C-100,190 -60,230 -40,260 Z" fill="#6b1d1d"/>` })}
        <rect x="14" y="14" width="${SW - 28}" height="${SH - 28}" fill="none" stroke="#c9a23f" stroke-width="28"/>
        <rect x="34" y="34" width="${SW - 68}" height="${SH - 68}" fill="none" stroke="#7a5a18" stroke-width="6"/>
        `), blend: { colorMatch: 0.7, saturation: 0.9 } };
    // Also the fallback: a word without a case of its own gets this picture and raises no error,
    // so a misspelt entry in STYLE_WORDS would show only in the result.
    case 'photoshoot':
    default:
      return { svg: svgDoc(SW, SH, `
        <defs><radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#f4f4f6"/><stop offset="0.7" stop-color="#a9abb3"/><stop offset="1" stop-color="#5d6068"/></radialGradient>
        <linearGradient id="box" x1="0" x2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#dfe3ea"/></linearGradient></defs>
        <rect width="${SW}" height="${SH}" fill="url(#bg)"/>
        <g opacity="0.9"><rect x="24" y="120" width="120" height="170" rx="8" fill="url(#box)" stroke="#333" stroke-width="6"/><rect x="80" y="290" width="8" height="700" fill="#333"/></g>
        <g opacity="0.9"><rect x="624" y="120" width="120" height="170" rx="8" fill="url(#box)" stroke="#333" stroke-width="6"/><rect x="680" y="290" width="8" height="700" fill="#333"/></g>
        ${figure({ ...base, hair: '#d8b56a', hairStyle: 'long', outfit: '#111111',
          chest: `<path d="M-40,55 L0,140 L40,55" fill="#e2b08f"/><circle cx="0" cy="120" r="7" fill="#e8e8e8"/>` })}
        ${label(SW, SH, 'PHOTO SHOOT', '#2b2b2b')}`) };
  }
}

/**
 * Every word here needs a matching case in styleSvg. The order is also the order of the styles in
 * the catalog.
 */
const STYLE_WORDS = ['queen', 'king', 'anime', 'superhero', 'vintage', 'cyperpunk', 'artportrait', 'photoshoot'];

/**
 * Writes one JPEG per word and returns the catalog entries under the same words. The face in each
 * is { cx: 384, cy: 386, w: 231.28 }: the drawn head moved down 6 px and narrowed to 98 %. The
 * file path is relative to the assets folder.
 */
async function makeStyles(): Promise<Record<string, unknown>> {
  mkdirSync(path.join(OUT, 'styles'), { recursive: true });
  const entries: Record<string, unknown> = {};
  for (const word of STYLE_WORDS) {
    const { svg, blend } = styleSvg(word);
    const file = `styles/${word}.jpg`;
    // JPEG has no transparency, so any uncovered area is given a defined black background.
    await sharp(Buffer.from(svg)).flatten({ background: '#000' }).jpeg({ quality: 86 }).toFile(path.join(OUT, file));
    // The oval the face covers is a little narrower than the drawn head, so the drawn cheeks frame it.
    entries[word] = { file, width: SW, height: SH, face: { cx: HEAD.cx, cy: HEAD.cy + 6, w: HEAD.w * 0.98 }, ...(blend ? { blend } : {}) };
    console.log(`style ${word}: ${file}`);
  }
  return entries;
}

// ---------------------------------------------------------------- clips

const VW = 432, VH = 768, FPS = 25, SECONDS = 4, FRAMES = FPS * SECONDS;

/**
 * frame gets the frame number and the time in seconds, and returns the drawing together with the
 * face's place in it. Both must come from the same cx, cy, width and angle, or the stored track
 * drifts away from the picture. The result should depend on i and t alone.
 */
interface Clip { title: string; frame: (i: number, t: number) => { svg: string; place: Place } }

/**
 * The look common to the clips. `extra` is spread last, so it overrides any default, and also the
 * position if it contains one.
 */
function clipFigure(cx: number, cy: number, headW: number, angle: number, extra: Partial<Figure> = {}): string {
  return figure({ cx, cy, headW, angle, skin: SKIN, hair: '#3b2414', hairStyle: 'short', outfit: '#2e7d32', ...extra });
}

/**
 * The keys name the files and the catalog entries. Frames seed their random source with a
 * constant, so a particle keeps its column, speed and colour while t alone moves it; a source
 * shared between frames would make everything jump. For the same reason, each frame has to take
 * the same number of values in the same order.
 */
const CLIPS: Record<string, Clip> = {
  '1000': {
    title: 'Happy mode 1',
    // The head bounces twice a second: at t = 0.25 it is 34 px up, cy = 296, and tilted by 0.08.
    // The rays turn 1.8 degrees per frame, 180 over 100 frames. Their alternating pattern repeats
    // every 45 degrees, so they join up when the clip loops.
    frame: (i, t) => {
      const r = rng(1000);
      const bounce = Math.abs(Math.sin(t * Math.PI * 2)) * 34;
      const cx = 216, cy = 330 - bounce, w = 150, a = Math.sin(t * Math.PI * 2) * 0.08;
      const rays = Array.from({ length: 16 }, (_, k) => {
        const ang = ((k / 16) * 360 + i * 1.8) % 360;
        return `<path transform="translate(216,330) rotate(${ang})" d="M0,0 L-60,-900 L60,-900 Z" fill="#ffd54f" opacity="${k % 2 ? 0.55 : 0.25}"/>`;
      }).join('');
      const conf = Array.from({ length: 50 }, () => {
        // Confetti falls 160 to 400 px a second and wraps within -10…778, just outside the frame
        // at both ends. A piece starting at 700 with sp = 100 is at (700 + 200) % 788 - 10 = 102
        // after one second.
        const x = r() * VW, sp = 80 + r() * 120, y = ((r() * VH + t * sp * 2) % (VH + 20)) - 10;
        const col = ['#e91e63', '#3f51b5', '#00bcd4', '#8bc34a', '#ff5722'][Math.floor(r() * 5)];
        return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="8" height="14" fill="${col}" transform="rotate(${((r() * 360 + i * 9) % 360).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
      }).join('');
      return {
        svg: svgDoc(VW, VH, `<rect width="${VW}" height="${VH}" fill="#ffb300"/>${rays}${conf}${clipFigure(cx, cy, w, a, { outfit: '#e53935', hairStyle: 'short' })}`),
        place: { cx, cy, w: w * 0.98, angle: a },
      };
    },
  },
  '1001': {
    title: 'Happy happy',
    // Three full sways fit into the 4 s, so the head ends near where it began. At t = 1/3 sway is
    // 1: cx = 276, cy = 332, angle 0.22. The absolute value lowers the head on both sides, which
    // makes the path an arc.
    frame: (i, t) => {
      const r = rng(1001);
      const sway = Math.sin(t * Math.PI * 2 * 0.75);
      const cx = 216 + sway * 60, cy = 320 + Math.abs(sway) * 12, w = 146, a = sway * 0.22;
      const stars = Array.from({ length: 26 }, () => {
        // The random term gives each star its own phase, so they don't flicker together; opacity
        // stays between 0.4 and 1.
        const x = r() * VW, y = r() * VH, tw = 0.4 + 0.6 * Math.abs(Math.sin(t * 6 + r() * 6));
        return `<path transform="translate(${x.toFixed(0)},${y.toFixed(0)}) scale(${(0.6 + r()).toFixed(2)})" d="M0,-12 L3,-3 L12,0 L3,3 L0,12 L-3,3 L-12,0 L-3,-3 Z" fill="#fff" opacity="${tw.toFixed(2)}"/>`;
      }).join('');
      return {
        svg: svgDoc(VW, VH, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7043"/><stop offset="1" stop-color="#ec407a"/></linearGradient></defs>
          <rect width="${VW}" height="${VH}" fill="url(#g)"/>${stars}${clipFigure(cx, cy, w, a, { outfit: '#7e57c2', hairStyle: 'spiky', hair: '#4e342e' })}`),
        place: { cx, cy, w: w * 0.98, angle: a },
      };
    },
  },
  '1002': {
    title: 'Happy',
    // One and a half nods a second, six in the whole clip. At the lowest point, such as t = 1/6,
    // cy is 335 and the angle 0.05.
    frame: (i, t) => {
      const r = rng(1002);
      const nod = Math.sin(t * Math.PI * 2 * 1.5);
      const cx = 216, cy = 325 + nod * 10, w = 156, a = nod * 0.05;
      const balloons = Array.from({ length: 9 }, (_, k) => {
        // Balloons rise because the travelled distance is subtracted. The remainder keeps y
        // between 848 and -120, so with a half-height of 36 the balloon itself is out of view at
        // both ends when it wraps.
        const x = 30 + r() * (VW - 60), sp = 60 + r() * 60, y = VH + 80 - ((t * sp * 3 + r() * VH) % (VH + 200));
        const col = ['#e53935', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'][k % 5];
        return `<line x1="${x}" y1="${y + 40}" x2="${x + 6}" y2="${y + 130}" stroke="#fff" stroke-width="2"/><ellipse cx="${x}" cy="${y}" rx="28" ry="36" fill="${col}"/><ellipse cx="${x - 9}" cy="${y - 12}" rx="6" ry="10" fill="#fff" opacity="0.45"/>`;
      }).join('');
      return {
        svg: svgDoc(VW, VH, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#e1f5fe"/></linearGradient></defs>
          <rect width="${VW}" height="${VH}" fill="url(#g)"/><circle cx="360" cy="90" r="50" fill="#fff59d"/>${balloons}${clipFigure(cx, cy, w, a, { outfit: '#1565c0', hairStyle: 'long', hair: '#6d4c41' })}`),
        place: { cx, cy, w: w * 0.98, angle: a },
      };
    },
  },
  '1003': {
    title: 'Love mood 1',
    // Two slow tilts in 4 s. The head shifts towards the side it leans to: at t = 0.5 the angle is
    // 0.18 and cx = 216 + 7.2 = 223.2.
    frame: (i, t) => {
      const r = rng(1003);
      const tilt = Math.sin(t * Math.PI * 2 * 0.5) * 0.18;
      const cx = 216 + tilt * 40, cy = 330, w = 150, a = tilt;
      const hearts = Array.from({ length: 22 }, () => {
        // Hearts climb from 798 to -30 and then start again from below. The sideways swing uses x
        // as its phase, so hearts in different columns don't swing in step.
        const x = r() * VW, sp = 50 + r() * 80, y = VH + 30 - ((t * sp * 2.5 + r() * VH) % (VH + 60));
        return heart(x + Math.sin(t * 4 + x) * 10, y, 16 + r() * 26, r() > 0.5 ? '#ff1744' : '#ff80ab', 0.85);
      }).join('');
      return {
        svg: svgDoc(VW, VH, `<defs><radialGradient id="g" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#ffd1dc"/><stop offset="1" stop-color="#f06292"/></radialGradient></defs>
          <rect width="${VW}" height="${VH}" fill="url(#g)"/>${hearts}${clipFigure(cx, cy, w, a, { outfit: '#ad1457', hairStyle: 'wavy', hair: '#5d4037' })}`),
        place: { cx, cy, w: w * 0.98, angle: a },
      };
    },
  },
  '1004': {
    title: 'Love romantic',
    // A slow zoom on the head: at t = 2 zoom is 1.09, so the width is 152.6 and cy 334.6. It
    // doesn't return to its start, so a looped clip jumps back in size. As the width changes from
    // frame to frame, the track needs w for each one. The heart beats separately, between 92 and
    // 108 % of its size.
    frame: (i, t) => {
      const pulse = 1 + 0.08 * Math.sin(t * Math.PI * 2 * 1.2);
      const zoom = 1 + t / SECONDS * 0.18;
      const cx = 216, cy = 340 - (zoom - 1) * 60, w = 140 * zoom, a = Math.sin(t * 1.6) * 0.06;
      return {
        svg: svgDoc(VW, VH, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#311b92"/><stop offset="0.6" stop-color="#c2185b"/><stop offset="1" stop-color="#ff8a65"/></linearGradient></defs>
          <rect width="${VW}" height="${VH}" fill="url(#g)"/>${heart(216, 230, 380 * pulse, '#ff4081', 0.55)}
          ${sparkles(rng(1004), 60, VW, VH, '#ffe0f0', 2.5)}
          ${clipFigure(cx, cy, w, a, { outfit: '#212121', trim: '#ff4081', hairStyle: 'bun', hair: '#3e2723' })}`),
        place: { cx, cy, w: w * 0.98, angle: a },
      };
    },
  },
  '1005': {
    title: 'Sad mood',
    // droop grows from 0 to 1 in the first two seconds and then holds; at t = 1 the head is 13 px
    // lower and leaning by half of -0.12. The rain is placed after the figure and so runs across
    // the face, while the other clips keep their moving shapes behind it.
    frame: (i, t) => {
      const r = rng(1005);
      const droop = Math.min(1, t / 2);
      const cx = 216 + Math.sin(t * 1.5) * 8, cy = 320 + droop * 26, w = 148, a = -0.12 * droop + Math.sin(t * 1.5) * 0.03;
      const rain = Array.from({ length: 90 }, () => {
        // Drops fall 500 to 800 px a second, 20 to 32 px per frame. They wrap from the bottom edge
        // to -40, where the 22 px streak is still fully above the picture.
        const x = r() * VW, sp = 500 + r() * 300, y = ((r() * VH + t * sp) % (VH + 40)) - 40;
        return `<line x1="${x.toFixed(1)}" y1="${y.toFixed(1)}" x2="${(x - 4).toFixed(1)}" y2="${(y + 22).toFixed(1)}" stroke="#cfd8dc" stroke-width="2" opacity="0.6"/>`;
      }).join('');
      return {
        svg: svgDoc(VW, VH, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#37474f"/><stop offset="1" stop-color="#78909c"/></linearGradient></defs>
          <rect width="${VW}" height="${VH}" fill="url(#g)"/>
          <ellipse cx="120" cy="90" rx="140" ry="50" fill="#546e7a"/><ellipse cx="330" cy="70" rx="150" ry="55" fill="#607d8b"/>
          ${clipFigure(cx, cy, w, a, { outfit: '#455a64', hairStyle: 'long', hair: '#263238' })}${rain}`),
        place: { cx, cy, w: w * 0.98, angle: a },
      };
    },
  },
};

/**
 * Draws the frames one after another, pipes them to ffmpeg and collects the face places on the
 * way, so entry i of the track belongs to frame i of the video.
 */
async function encodeClip(num: string, clip: Clip): Promise<void> {
  const file = path.join(OUT, 'templates', `${num}.mp4`);
  // Raw video carries no header, so size, pixel format and rate given here must match what is
  // piped in: 432 * 768 * 3 = 995328 bytes per frame. The yuv420p output needs an even width and
  // height. +faststart puts the index at the front of the file, so playback can begin before all
  // of it has loaded.
  const enc = spawn(FFMPEG, ['-v', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${VW}x${VH}`, '-r', String(FPS), '-i', 'pipe:0',
    '-c:v', 'libx264', '-preset', 'slow', '-crf', '26', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file], { stdio: ['pipe', 'inherit', 'inherit'] });
  // The listener is attached before the first frame is written, so an early exit of ffmpeg isn't
  // missed.
  const done = new Promise<void>((res, rej) => enc.on('close', (c) => (c === 0 ? res() : rej(new Error(`ffmpeg exited with ${c}`)))));
  const frames: Place[][] = [];
  for (let i = 0; i < FRAMES; i++) {
    const { svg, place } = clip.frame(i, i / FPS);
    // Must end up with exactly three bytes per pixel; a leftover alpha byte would shift all that
    // follows in the stream.
    const raw = await sharp(Buffer.from(svg)).flatten({ background: '#000' }).removeAlpha().raw().toBuffer();
    // Each frame holds a list of places, here with a single face. toFixed returns text, and the
    // leading + turns it back into a number, which keeps the track short: 0.07999 is stored as
    // 0.08.
    frames.push([{ cx: +place.cx.toFixed(2), cy: +place.cy.toFixed(2), w: +place.w.toFixed(2), angle: +(place.angle ?? 0).toFixed(4) }]);
    // write returns false when the pipe's buffer is full. Waiting for 'drain' holds drawing back
    // to ffmpeg's pace; otherwise up to 100 frames, close to 100 MB, could pile up in memory.
    if (!enc.stdin.write(raw)) await new Promise((r) => enc.stdin.once('drain', r));
  }
  enc.stdin.end();
  // Waits until ffmpeg has closed the file. A failed encode rejects here, before the track is
  // written.
  await done;
  writeFileSync(path.join(OUT, 'templates', `${num}.track.json`), JSON.stringify({ width: VW, height: VH, fps: FPS, frames }));
  console.log(`clip ${num} (${clip.title}): ${file}`);
}

/**
 * An optional argument limits the encoding: "1003" redoes that clip, "clips" or nothing redoes
 * all. The style pictures are redrawn in each case. Every clip gets its catalog entry even when
 * skipped, so a partial run relies on the files of an earlier one.
 */
async function main() {
  const only = process.argv[2];
  mkdirSync(path.join(OUT, 'templates'), { recursive: true });
  const styles = await makeStyles();
  const templates: Record<string, unknown> = {};
  for (const [num, clip] of Object.entries(CLIPS)) {
    if (!only || only === num || only === 'clips') await encodeClip(num, clip);
    templates[num] = { file: `templates/${num}.mp4`, track: `templates/${num}.track.json`, title: clip.title };
  }
  // Written last, so a failure while drawing or encoding leaves the previous catalog in place.
  writeFileSync(path.join(OUT, 'catalog.json'), JSON.stringify({ styles, templates }, null, 2) + '\n');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
