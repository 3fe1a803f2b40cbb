// Draws every application asset (logo, card pictures, picture templates, style and promotion
// pictures, the waiting clip) and writes src/ui/asset_sources.ts, the map from asset path to module.
// Run with `npm run assets`; the outputs are committed. Deterministic: the same files on every run.
// The clip needs ffmpeg on PATH (or in the FFMPEG environment variable).
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
GlobalFonts.registerFromPath(path.join(fontDir, '400Regular/Poppins_400Regular.ttf'), 'Poppins');
GlobalFonts.registerFromPath(path.join(fontDir, '700Bold/Poppins_700Bold.ttf'), 'PoppinsBold');

const written = [];

// ---------------------------------------------------------------------------------------------
// small helpers

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashSeed(text) {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

const hsl = (h, s, l, a = 1) => `hsla(${((h % 360) + 360) % 360}, ${s}%, ${l}%, ${a})`;

function save(rel, canvas, kind) {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  const buf = kind === 'png' ? canvas.encodeSync('png') : canvas.encodeSync('jpeg', 80);
  writeFileSync(file, buf);
  written.push(rel);
}

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function linear(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

function radial(ctx, x, y, r0, r1, stops) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

/** A rounded label badge in the top-left corner. */
function badge(ctx, text, { x = 24, y = 24, size = 30, bg = 'rgba(0,0,0,0.45)', fg = '#fff' } = {}) {
  ctx.font = `${size}px PoppinsBold`;
  const w = ctx.measureText(text).width + size * 1.1;
  const h = size * 1.6;
  roundRect(ctx, x, y, w, h, h / 2);
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.fillStyle = fg;
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x + size * 0.55, y + h / 2 + size * 0.06);
  ctx.textBaseline = 'alphabetic';
}

// ---------------------------------------------------------------------------------------------
// backgrounds

function background(ctx, w, h, r, { hue, spread = 60, sat = 70, light = 55, motif = 'bokeh' }) {
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [hsl(hue, sat, light + 10), hsl(hue + spread, sat, light - 15)]);
  ctx.fillRect(0, 0, w, h);
  if (motif === 'bokeh') {
    for (let i = 0; i < 16; i++) {
      const x = r() * w;
      const y = r() * h;
      const rad = 20 + r() * 90;
      ctx.fillStyle = radial(ctx, x, y, 0, rad, [hsl(hue + r() * spread, 90, 85, 0.35), hsl(hue, 90, 85, 0)]);
      ctx.beginPath();
      ctx.arc(x, y, rad, 0, Math.PI * 2);
      ctx.fill();
    }
  } else if (motif === 'stripes') {
    ctx.save();
    ctx.globalAlpha = 0.14;
    ctx.fillStyle = '#fff';
    for (let x = -h; x < w; x += 70) {
      ctx.beginPath();
      ctx.moveTo(x, h);
      ctx.lineTo(x + 30, h);
      ctx.lineTo(x + 30 + h, 0);
      ctx.lineTo(x + h, 0);
      ctx.fill();
    }
    ctx.restore();
  } else if (motif === 'rays') {
    ctx.save();
    ctx.translate(w / 2, h * 0.38);
    ctx.globalAlpha = 0.12;
    ctx.fillStyle = '#fff';
    for (let i = 0; i < 18; i++) {
      ctx.rotate((Math.PI * 2) / 18);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w * 1.5, -40);
      ctx.lineTo(w * 1.5, 40);
      ctx.fill();
    }
    ctx.restore();
  } else if (motif === 'grid') {
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#0a0420', '#1b0638', '#3a0a4a']);
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = hsl(hue, 100, 60, 0.55);
    ctx.lineWidth = 2;
    const horizon = h * 0.62;
    for (let i = -12; i <= 12; i++) {
      ctx.beginPath();
      ctx.moveTo(w / 2 + i * 20, horizon);
      ctx.lineTo(w / 2 + i * 140, h);
      ctx.stroke();
    }
    for (let k = 0; k < 10; k++) {
      const y = horizon + (h - horizon) * Math.pow(k / 10, 1.8);
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
      ctx.stroke();
    }
    for (let i = 0; i < 12; i++) {
      const bx = r() * w;
      const bw = 30 + r() * 60;
      const bh = 80 + r() * 260;
      ctx.fillStyle = hsl(hue + 180 * r(), 60, 12 + r() * 10);
      ctx.fillRect(bx, horizon - bh, bw, bh);
      ctx.fillStyle = hsl(hue + 60 * r(), 100, 65, 0.8);
      for (let wy = horizon - bh + 10; wy < horizon - 10; wy += 18) {
        if (r() < 0.5) ctx.fillRect(bx + 6 + r() * (bw - 16), wy, 6, 8);
      }
    }
  } else if (motif === 'paper') {
    ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#e9d8b4', '#c9a877', '#8c6b43']);
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 2500; i++) {
      ctx.fillStyle = `rgba(60,40,20,${r() * 0.08})`;
      ctx.fillRect(r() * w, r() * h, 2, 2);
    }
    ctx.fillStyle = radial(ctx, w / 2, h / 2, Math.min(w, h) * 0.3, Math.max(w, h) * 0.75, [
      'rgba(0,0,0,0)',
      'rgba(50,30,10,0.55)',
    ]);
    ctx.fillRect(0, 0, w, h);
  } else if (motif === 'brush') {
    ctx.fillStyle = hsl(hue, 45, 75);
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 260; i++) {
      ctx.strokeStyle = hsl(hue + (r() - 0.5) * spread * 2, 55 + r() * 30, 35 + r() * 45, 0.35);
      ctx.lineWidth = 8 + r() * 26;
      ctx.lineCap = 'round';
      const x = r() * w;
      const y = r() * h;
      const a = r() * Math.PI;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(
        x + 40 * Math.cos(a),
        y + 40 * Math.sin(a),
        x + 90 * Math.cos(a + 0.4),
        y + 90 * Math.sin(a + 0.4),
      );
      ctx.stroke();
    }
  } else if (motif === 'studio') {
    ctx.fillStyle = radial(ctx, w / 2, h * 0.35, 10, h * 0.8, [
      hsl(hue, 25, 88),
      hsl(hue, 25, 60),
      hsl(hue, 30, 25),
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    roundRect(ctx, w * 0.06, h * 0.06, w * 0.16, h * 0.22, 10);
    ctx.fill();
    roundRect(ctx, w * 0.78, h * 0.06, w * 0.16, h * 0.22, 10);
    ctx.fill();
  } else if (motif === 'comic') {
    ctx.fillStyle = hsl(hue, 85, 55);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = hsl(hue + 30, 95, 70, 0.9);
    for (let y = 0; y < h; y += 22)
      for (let x = (y / 22) % 2 ? 11 : 0; x < w; x += 22) {
        ctx.beginPath();
        ctx.arc(x, y, 5, 0, Math.PI * 2);
        ctx.fill();
      }
    ctx.save();
    ctx.translate(w / 2, h * 0.4);
    ctx.fillStyle = 'rgba(255,255,255,0.25)';
    for (let i = 0; i < 14; i++) {
      ctx.rotate((Math.PI * 2) / 14);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w, -60);
      ctx.lineTo(w, 0);
      ctx.fill();
    }
    ctx.restore();
  }
}

// ---------------------------------------------------------------------------------------------
// the stylised person: a clear, frontal face oval (where a swapped face goes) on neck and shoulders

const SKINS = ['#f6d3b8', '#eac1a0', '#d9a27c', '#c68a64', '#a56b47', '#7d4f33', '#f1c9a5', '#e0b18e'];
const HAIRS = ['#2b1b12', '#4a2e1c', '#6b4226', '#a0692f', '#d6b370', '#1b1b1f', '#7a2a1a', '#c9c9cf'];

function drawPerson(ctx, o) {
  const { cx, cy, fw } = o;
  const fh = fw * 1.32;
  const skin = o.skin;
  const skinShade = o.skinShade ?? 'rgba(120,60,30,0.18)';

  // hair behind the head
  ctx.fillStyle = o.hair;
  if (o.hairStyle === 'long') {
    roundRect(ctx, cx - fw * 0.68, cy - fh * 0.55, fw * 1.36, fh * 1.45, fw * 0.6);
    ctx.fill();
  } else if (o.hairStyle === 'bun') {
    ctx.beginPath();
    ctx.arc(cx, cy - fh * 0.62, fw * 0.26, 0, Math.PI * 2);
    ctx.fill();
  } else if (o.hairStyle === 'curly') {
    for (let i = 0; i < 16; i++) {
      const a = Math.PI + (i / 15) * Math.PI * 1.15 - 0.08;
      ctx.beginPath();
      ctx.arc(
        cx + Math.cos(a) * fw * 0.6,
        cy - fh * 0.05 + Math.sin(a) * fh * 0.56,
        fw * 0.2,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  }

  // body and clothes
  const sy = cy + fh * 0.72;
  ctx.fillStyle = o.cloth;
  ctx.beginPath();
  ctx.moveTo(cx - fw * 1.55, o.bottom);
  ctx.bezierCurveTo(cx - fw * 1.5, sy + fh * 0.25, cx - fw * 1.1, sy, cx - fw * 0.45, sy - fh * 0.02);
  ctx.lineTo(cx + fw * 0.45, sy - fh * 0.02);
  ctx.bezierCurveTo(cx + fw * 1.1, sy, cx + fw * 1.5, sy + fh * 0.25, cx + fw * 1.55, o.bottom);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = linear(ctx, 0, sy, 0, o.bottom, ['rgba(255,255,255,0.15)', 'rgba(0,0,0,0.25)']);
  ctx.fill();

  // neck
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.moveTo(cx - fw * 0.2, cy + fh * 0.35);
  ctx.lineTo(cx - fw * 0.24, sy + fh * 0.04);
  ctx.quadraticCurveTo(cx, sy + fh * 0.2, cx + fw * 0.24, sy + fh * 0.04);
  ctx.lineTo(cx + fw * 0.2, cy + fh * 0.35);
  ctx.fill();
  ctx.fillStyle = skinShade;
  ctx.fillRect(cx - fw * 0.2, cy + fh * 0.38, fw * 0.4, fh * 0.08);
  if (o.collar) {
    ctx.fillStyle = o.collar;
    ctx.beginPath();
    ctx.moveTo(cx - fw * 0.45, sy - fh * 0.02);
    ctx.lineTo(cx, sy + fh * 0.32);
    ctx.lineTo(cx + fw * 0.45, sy - fh * 0.02);
    ctx.lineTo(cx + fw * 0.22, sy - fh * 0.02);
    ctx.lineTo(cx, sy + fh * 0.16);
    ctx.lineTo(cx - fw * 0.22, sy - fh * 0.02);
    ctx.fill();
  }

  // ears
  ctx.fillStyle = skin;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(cx + s * fw * 0.5, cy + fh * 0.02, fw * 0.08, fh * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  if (o.earrings) {
    ctx.fillStyle = o.earrings;
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(cx + s * fw * 0.52, cy + fh * 0.14, fw * 0.04, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  // face oval
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.ellipse(cx, cy, fw / 2, fh / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = radial(ctx, cx - fw * 0.12, cy - fh * 0.12, fw * 0.1, fw * 0.75, [
    'rgba(255,255,255,0.16)',
    'rgba(0,0,0,0.08)',
  ]);
  ctx.fill();

  // hair on top
  ctx.fillStyle = o.hair;
  ctx.beginPath();
  if (o.hairStyle === 'bald') {
    // nothing
  } else if (o.hairStyle === 'spiky') {
    ctx.moveTo(cx - fw * 0.54, cy - fh * 0.05);
    for (let i = 0; i <= 8; i++) {
      const x = cx - fw * 0.54 + (i / 8) * fw * 1.08;
      ctx.lineTo(x, cy - fh * (i % 2 ? 0.78 : 0.5));
    }
    ctx.lineTo(cx + fw * 0.54, cy - fh * 0.05);
    ctx.quadraticCurveTo(cx + fw * 0.4, cy - fh * 0.34, cx, cy - fh * 0.33);
    ctx.quadraticCurveTo(cx - fw * 0.4, cy - fh * 0.34, cx - fw * 0.54, cy - fh * 0.05);
  } else {
    ctx.moveTo(cx - fw * 0.55, cy - fh * 0.02);
    ctx.bezierCurveTo(
      cx - fw * 0.62,
      cy - fh * 0.62,
      cx + fw * 0.62,
      cy - fh * 0.62,
      cx + fw * 0.55,
      cy - fh * 0.02,
    );
    ctx.quadraticCurveTo(cx + fw * 0.45, cy - fh * 0.3, cx + fw * 0.1, cy - fh * 0.32);
    ctx.quadraticCurveTo(cx - fw * 0.2, cy - fh * 0.22, cx - fw * 0.55, cy - fh * 0.02);
  }
  ctx.fill();

  // brows, eyes, nose, mouth
  const eyeY = cy - fh * 0.04;
  const eyeDX = fw * 0.2;
  const eyeScale = o.bigEyes ? 1.6 : 1;
  ctx.strokeStyle = o.hair === '#c9c9cf' ? '#777' : o.hair;
  ctx.lineWidth = fw * 0.035;
  ctx.lineCap = 'round';
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * (eyeDX - fw * 0.09), eyeY - fh * 0.09 * eyeScale);
    ctx.quadraticCurveTo(
      cx + s * eyeDX,
      eyeY - fh * 0.12 * eyeScale,
      cx + s * (eyeDX + fw * 0.1),
      eyeY - fh * 0.08 * eyeScale,
    );
    ctx.stroke();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.ellipse(cx + s * eyeDX, eyeY, fw * 0.085 * eyeScale, fw * 0.05 * eyeScale, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = o.eye ?? '#4a3020';
    ctx.beginPath();
    ctx.arc(cx + s * eyeDX, eyeY, fw * 0.04 * eyeScale, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#111';
    ctx.beginPath();
    ctx.arc(cx + s * eyeDX, eyeY, fw * 0.02 * eyeScale, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(
      cx + s * eyeDX + fw * 0.015 * eyeScale,
      eyeY - fw * 0.015 * eyeScale,
      fw * 0.012 * eyeScale,
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(110,60,40,0.45)';
  ctx.lineWidth = fw * 0.025;
  ctx.beginPath();
  ctx.moveTo(cx, eyeY + fh * 0.04);
  ctx.quadraticCurveTo(cx - fw * 0.06, eyeY + fh * 0.17, cx, eyeY + fh * 0.19);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,120,120,0.18)';
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + s * fw * 0.27, cy + fh * 0.12, fw * 0.08, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = o.lips ?? '#b5524a';
  ctx.beginPath();
  const my = cy + fh * 0.26;
  const smile = o.mouth ?? 0.5;
  ctx.moveTo(cx - fw * 0.15, my);
  ctx.quadraticCurveTo(cx, my + fh * 0.1 * smile, cx + fw * 0.15, my);
  ctx.quadraticCurveTo(cx, my + fh * 0.02, cx - fw * 0.15, my);
  ctx.fill();
  if (o.beard) {
    ctx.fillStyle = o.hair;
    ctx.globalAlpha = 0.85;
    ctx.beginPath();
    ctx.moveTo(cx - fw * 0.48, cy + fh * 0.05);
    ctx.quadraticCurveTo(cx - fw * 0.42, cy + fh * 0.56, cx, cy + fh * 0.56);
    ctx.quadraticCurveTo(cx + fw * 0.42, cy + fh * 0.56, cx + fw * 0.48, cy + fh * 0.05);
    ctx.quadraticCurveTo(cx + fw * 0.3, cy + fh * 0.36, cx, my + fh * 0.08);
    ctx.quadraticCurveTo(cx - fw * 0.3, cy + fh * 0.36, cx - fw * 0.48, cy + fh * 0.05);
    ctx.fill();
    ctx.globalAlpha = 1;
  }

  // accessories
  if (o.glasses) {
    ctx.strokeStyle = o.glasses;
    ctx.lineWidth = fw * 0.03;
    for (const s of [-1, 1]) {
      roundRect(ctx, cx + s * eyeDX - fw * 0.13, eyeY - fw * 0.09, fw * 0.26, fw * 0.18, fw * 0.06);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx - fw * 0.07, eyeY);
    ctx.lineTo(cx + fw * 0.07, eyeY);
    ctx.stroke();
  }
  if (o.crown) {
    ctx.fillStyle = o.crown;
    const by = cy - fh * 0.42;
    ctx.beginPath();
    ctx.moveTo(cx - fw * 0.38, by);
    ctx.lineTo(cx - fw * 0.42, by - fh * 0.3);
    ctx.lineTo(cx - fw * 0.2, by - fh * 0.15);
    ctx.lineTo(cx, by - fh * 0.36);
    ctx.lineTo(cx + fw * 0.2, by - fh * 0.15);
    ctx.lineTo(cx + fw * 0.42, by - fh * 0.3);
    ctx.lineTo(cx + fw * 0.38, by);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fillRect(cx - fw * 0.38, by - fh * 0.05, fw * 0.76, fh * 0.04);
    for (const [dx, c] of [
      [-0.2, '#e0245e'],
      [0, '#1da1f2'],
      [0.2, '#17bf63'],
    ]) {
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.arc(cx + dx * fw, by - fh * 0.08, fw * 0.035, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (o.hat) {
    ctx.fillStyle = o.hat;
    ctx.beginPath();
    ctx.ellipse(cx, cy - fh * 0.36, fw * 0.85, fh * 0.08, 0, 0, Math.PI * 2);
    ctx.fill();
    roundRect(ctx, cx - fw * 0.42, cy - fh * 0.85, fw * 0.84, fh * 0.5, fw * 0.12);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.3)';
    ctx.fillRect(cx - fw * 0.42, cy - fh * 0.48, fw * 0.84, fh * 0.07);
  }
  if (o.mask) {
    ctx.fillStyle = o.mask;
    ctx.beginPath();
    ctx.moveTo(cx - fw * 0.5, eyeY - fh * 0.06);
    ctx.quadraticCurveTo(cx, eyeY - fh * 0.16, cx + fw * 0.5, eyeY - fh * 0.06);
    ctx.quadraticCurveTo(cx + fw * 0.45, eyeY + fh * 0.1, cx + fw * 0.2, eyeY + fh * 0.08);
    ctx.quadraticCurveTo(cx, eyeY + fh * 0.02, cx - fw * 0.2, eyeY + fh * 0.08);
    ctx.quadraticCurveTo(cx - fw * 0.45, eyeY + fh * 0.1, cx - fw * 0.5, eyeY - fh * 0.06);
    ctx.fill();
    ctx.fillStyle = '#fff';
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + s * eyeDX, eyeY, fw * 0.08, fw * 0.04, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (o.visor) {
    ctx.fillStyle = linear(ctx, cx - fw * 0.55, 0, cx + fw * 0.55, 0, [o.visor, '#ff3cac', o.visor]);
    roundRect(ctx, cx - fw * 0.55, eyeY - fw * 0.08, fw * 1.1, fw * 0.16, fw * 0.06);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.fillRect(cx - fw * 0.45, eyeY - fw * 0.04, fw * 0.9, fw * 0.02);
  }
}

function personFor(r, w, h, extra = {}) {
  const skin = SKINS[Math.floor(r() * SKINS.length)];
  const hair = HAIRS[Math.floor(r() * HAIRS.length)];
  const fw = w * 0.34;
  return {
    cx: w / 2,
    cy: h * 0.42,
    fw,
    bottom: h,
    skin,
    hair,
    hairStyle: ['short', 'long', 'curly', 'bun', 'spiky'][Math.floor(r() * 5)],
    cloth: hsl(r() * 360, 55, 40),
    mouth: 0.3 + r() * 0.7,
    ...extra,
  };
}

// ---------------------------------------------------------------------------------------------
// the groups

function pictureTemplates() {
  const W = 600;
  const H = 800;
  const groups = [
    { folder: 'swap', n: 24, label: 'Swap', hue: 170, spread: 110, motif: 'stripes' },
    { folder: 'model', n: 24, label: 'Model', hue: 28, spread: 40, motif: 'studio' },
    { folder: 'fun', n: 19, label: 'Fun', hue: 300, spread: 140, motif: 'bokeh' },
  ];
  for (const g of groups) {
    for (let i = 1; i <= g.n; i++) {
      const r = rng(hashSeed(`${g.folder}/${i}`));
      const canvas = createCanvas(W, H);
      const ctx = canvas.getContext('2d');
      const hue = g.hue + (i * 360) / g.n / (g.folder === 'model' ? 6 : 2);
      background(ctx, W, H, r, { hue, spread: g.spread, motif: g.motif });
      const p = personFor(r, W, H);
      if (g.folder === 'swap') {
        // alternate the presentation: odd entries feminine, even masculine
        const fem = i % 2 === 1;
        Object.assign(
          p,
          fem
            ? { hairStyle: r() < 0.5 ? 'long' : 'bun', earrings: '#ffd166', lips: '#c2185b' }
            : { hairStyle: r() < 0.5 ? 'short' : 'spiky', beard: r() < 0.5, collar: '#f5f5f5' },
        );
      } else if (g.folder === 'model') {
        Object.assign(p, {
          cloth: ['#111', '#7b1e3a', '#1d3557', '#e9c46a', '#2a9d8f', '#f4f1de'][i % 6],
          collar: i % 3 === 0 ? '#fff' : undefined,
          earrings: i % 2 === 0 ? '#f1d27a' : undefined,
          glasses: i % 5 === 0 ? '#111' : undefined,
          lips: '#a4133c',
        });
      } else {
        Object.assign(p, {
          glasses: i % 3 === 0 ? hsl(i * 40, 90, 50) : undefined,
          hat: i % 4 === 1 ? hsl(i * 70, 80, 45) : undefined,
          mouth: 1,
          cloth: hsl(i * 50, 85, 55),
        });
      }
      drawPerson(ctx, p);
      badge(ctx, `${g.label} ${i}`);
      save(`assets/images/${g.folder}/${i}.jpeg`, canvas, 'jpeg');
    }
  }
}

const STYLES = [
  {
    file: 'gen_queen',
    name: 'Queen',
    hue: 320,
    motif: 'rays',
    person: { crown: '#f6c945', hairStyle: 'long', earrings: '#f6c945', cloth: '#7b2cbf', lips: '#c2185b' },
  },
  {
    file: 'gen_king',
    name: 'King',
    hue: 215,
    motif: 'rays',
    person: { crown: '#f6c945', hairStyle: 'short', beard: true, cloth: '#8b1e3f', collar: '#f6c945' },
  },
  {
    file: 'gen_anime',
    name: 'Anime',
    hue: 190,
    motif: 'bokeh',
    person: { bigEyes: true, hairStyle: 'spiky', hair: '#ff6fb5', eye: '#3a86ff', cloth: '#3a0ca3' },
  },
  {
    file: 'gen_superh',
    name: 'Super Hero',
    hue: 0,
    motif: 'comic',
    person: { mask: '#d00000', cloth: '#1d4ed8', collar: '#d00000', hairStyle: 'short' },
  },
  {
    file: 'gen_v',
    name: 'Vintage',
    hue: 35,
    motif: 'paper',
    person: { hat: '#3d2b1f', cloth: '#5c4033', collar: '#efe6d2' },
    sepia: true,
  },
  {
    file: 'gen_cyperp',
    name: 'Cyperpunk',
    hue: 290,
    motif: 'grid',
    person: { visor: '#00f5d4', hair: '#ff00a0', hairStyle: 'spiky', cloth: '#111' },
  },
  {
    file: 'gen_artp',
    name: 'Art Portrait',
    hue: 200,
    spread: 90,
    motif: 'brush',
    person: { hairStyle: 'curly', cloth: '#264653' },
    frame: true,
  },
  {
    file: 'gen_pshoot',
    name: 'Photoshoot',
    hue: 30,
    motif: 'studio',
    person: { hairStyle: 'long', earrings: '#fff', cloth: '#222' },
  },
];

function stylePictures() {
  const W = 600;
  const H = 800;
  for (const s of STYLES) {
    for (let k = 1; k <= 4; k++) {
      const r = rng(hashSeed(`${s.file}${k}`));
      const canvas = createCanvas(W, H);
      const ctx = canvas.getContext('2d');
      background(ctx, W, H, r, { hue: s.hue + (k - 1) * 28, spread: s.spread ?? 60, motif: s.motif });
      const p = personFor(r, W, H, s.person);
      if (s.name === 'Anime') p.hair = ['#ff6fb5', '#7b61ff', '#2ec4b6', '#ffb703'][k - 1];
      if (s.name === 'Cyperpunk') {
        p.hair = ['#ff00a0', '#00e5ff', '#b8ff00', '#ff7b00'][k - 1];
        p.visor = ['#00f5d4', '#ff00a0', '#7b61ff', '#00e5ff'][k - 1];
        p.hairStyle = k % 2 ? 'spiky' : 'long';
      }
      drawPerson(ctx, p);
      if (s.sepia) {
        const img = ctx.getImageData(0, 0, W, H);
        const d = img.data;
        for (let i = 0; i < d.length; i += 4) {
          const y = 0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
          d[i] = Math.min(255, y * 1.07 + 20);
          d[i + 1] = Math.min(255, y * 0.9 + 10);
          d[i + 2] = Math.min(255, y * 0.7);
        }
        ctx.putImageData(img, 0, 0);
      }
      if (s.frame || s.sepia) {
        ctx.strokeStyle = s.sepia ? '#f3e9d2' : '#c9a227';
        ctx.lineWidth = 22;
        ctx.strokeRect(11, 11, W - 22, H - 22);
        ctx.strokeStyle = 'rgba(0,0,0,0.35)';
        ctx.lineWidth = 3;
        ctx.strokeRect(24, 24, W - 48, H - 48);
      }
      badge(ctx, `${s.name} ${k}`, { x: 36, y: 36 });
      save(`assets/images/${s.file}${k}.jpeg`, canvas, 'jpeg');
    }
  }
}

const MOODS = [
  { file: 'm3', title: 'Happy mode 1', color: '#E73771', face: 'happy' },
  { file: 'm4', title: 'Happy happy', color: '#9D36DD', face: 'laugh' },
  { file: 'm6', title: 'Happy', color: '#005FE7', face: 'happy' },
  { file: 'm7', title: 'Love mood 1', color: '#DD2EA6', face: 'love' },
  { file: 'm8', title: 'Love romantic', color: '#DD2EA6', face: 'kiss' },
  { file: 'm10', title: 'Sad mood', color: '#E73771', face: 'sad' },
];

function heart(ctx, x, y, s, color) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x, y + s * 0.3);
  ctx.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.3);
  ctx.bezierCurveTo(x - s * 0.5, y + s * 0.6, x, y + s * 0.8, x, y + s);
  ctx.bezierCurveTo(x, y + s * 0.8, x + s * 0.5, y + s * 0.6, x + s * 0.5, y + s * 0.3);
  ctx.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.3);
  ctx.fill();
}

function moodPictures() {
  const W = 480;
  const H = 540;
  MOODS.forEach((m, idx) => {
    const r = rng(hashSeed(m.file));
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = linear(ctx, 0, 0, W, H, [m.color, '#1a1030']);
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 10; i++) {
      const x = r() * W;
      const y = r() * H;
      if (m.face === 'love' || m.face === 'kiss') heart(ctx, x, y, 20 + r() * 30, 'rgba(255,255,255,0.25)');
      else if (m.face === 'sad') {
        ctx.fillStyle = 'rgba(160,200,255,0.35)';
        ctx.beginPath();
        ctx.ellipse(x, y, 5, 12, 0, 0, Math.PI * 2);
        ctx.fill();
      } else {
        ctx.fillStyle = 'rgba(255,255,255,0.22)';
        ctx.beginPath();
        ctx.arc(x, y, 6 + r() * 14, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    // a big round mood face
    const cx = W / 2;
    const cy = H * 0.45;
    const R = W * 0.3;
    ctx.fillStyle = radial(ctx, cx - R * 0.3, cy - R * 0.3, R * 0.1, R * 1.1, [
      '#ffe680',
      '#ffc94a',
      '#f29d1f',
    ]);
    ctx.beginPath();
    ctx.arc(cx, cy, R, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#4a2a0a';
    ctx.strokeStyle = '#4a2a0a';
    ctx.lineWidth = R * 0.08;
    ctx.lineCap = 'round';
    for (const s of [-1, 1]) {
      const ex = cx + s * R * 0.36;
      const ey = cy - R * 0.2;
      if (m.face === 'love') heart(ctx, ex, ey - R * 0.16, R * 0.34, '#e0245e');
      else if (m.face === 'laugh') {
        ctx.beginPath();
        ctx.arc(ex, ey + R * 0.05, R * 0.12, Math.PI * 1.1, Math.PI * 1.9);
        ctx.stroke();
      } else if (m.face === 'kiss' && s === 1) {
        ctx.beginPath();
        ctx.arc(ex, ey, R * 0.1, Math.PI * 0.1, Math.PI * 0.9);
        ctx.stroke();
      } else {
        ctx.beginPath();
        ctx.ellipse(ex, ey, R * 0.09, R * 0.13, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.beginPath();
    if (m.face === 'sad') {
      ctx.arc(cx, cy + R * 0.55, R * 0.35, Math.PI * 1.2, Math.PI * 1.8);
      ctx.stroke();
      ctx.fillStyle = '#62b6ff';
      ctx.beginPath();
      ctx.ellipse(cx + R * 0.4, cy + R * 0.05, R * 0.07, R * 0.14, 0, 0, Math.PI * 2);
      ctx.fill();
    } else if (m.face === 'kiss') {
      heart(ctx, cx + R * 0.05, cy + R * 0.2, R * 0.3, '#e0245e');
    } else {
      ctx.fillStyle = '#6b2410';
      ctx.moveTo(cx - R * 0.45, cy + R * 0.15);
      ctx.quadraticCurveTo(cx, cy + R * (m.face === 'laugh' ? 0.85 : 0.65), cx + R * 0.45, cy + R * 0.15);
      ctx.closePath();
      ctx.fill();
    }
    // play badge
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    ctx.arc(W - 62, 62, 34, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = m.color;
    ctx.beginPath();
    ctx.moveTo(W - 72, 44);
    ctx.lineTo(W - 44, 62);
    ctx.lineTo(W - 72, 80);
    ctx.fill();
    badge(ctx, `Video ${idx + 1}`, { size: 24 });
    save(`assets/images/${m.file}.png`, canvas, 'png');
  });
}

function promoPictures() {
  const W = 1000;
  const H = 600;
  for (let k = 1; k <= 8; k++) {
    const r = rng(hashSeed(`promo${k}`));
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d');
    const s = STYLES[k - 1];
    ctx.fillStyle = linear(ctx, 0, 0, W, H, [hsl(s.hue, 80, 45), hsl(s.hue + 60, 70, 25), '#0b1a4a']);
    ctx.fillRect(0, 0, W, H);
    // a fan of styled portraits
    for (let j = 0; j < 5; j++) {
      const st = STYLES[(k - 1 + j) % STYLES.length];
      const tw = 210;
      const th = 280;
      const x = 70 + j * 175;
      const y = 40 + Math.abs(j - 2) * 26;
      ctx.save();
      ctx.translate(x + tw / 2, y + th / 2);
      ctx.rotate((j - 2) * 0.07);
      ctx.translate(-tw / 2, -th / 2);
      ctx.shadowColor = 'rgba(0,0,0,0.4)';
      ctx.shadowBlur = 18;
      ctx.shadowOffsetY = 10;
      roundRect(ctx, 0, 0, tw, th, 22);
      ctx.fillStyle = '#fff';
      ctx.fill();
      ctx.shadowColor = 'transparent';
      roundRect(ctx, 8, 8, tw - 16, th - 16, 16);
      ctx.save();
      ctx.clip();
      ctx.fillStyle = linear(ctx, 0, 0, tw, th, [hsl(st.hue, 75, 65), hsl(st.hue + 50, 70, 35)]);
      ctx.fillRect(0, 0, tw, th);
      drawPerson(ctx, {
        ...personFor(r, tw, th, st.person),
        cx: tw / 2,
        cy: th * 0.45,
        fw: tw * 0.36,
        bottom: th,
      });
      ctx.restore();
      ctx.restore();
    }
    ctx.fillStyle = linear(ctx, 0, H * 0.45, 0, H, ['rgba(0,0,0,0)', 'rgba(0,0,30,0.75)']);
    ctx.fillRect(0, H * 0.45, W, H * 0.55);
    ctx.font = '40px PoppinsBold';
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'right';
    ctx.fillText(`${k}/8`, W - 40, 70);
    ctx.textAlign = 'left';
    badge(ctx, s.name, { x: 30, y: 30, size: 30, bg: 'rgba(255,255,255,0.25)' });
    save(`assets/images/promo${k}.jpeg`, canvas, 'jpeg');
  }
}

function logo() {
  const S = 512;
  const canvas = createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  roundRect(ctx, 16, 16, S - 32, S - 32, 110);
  ctx.fillStyle = linear(ctx, 0, 0, S, S, ['#ff3cac', '#784ba0', '#2b86c5']);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = radial(ctx, S * 0.3, S * 0.25, 10, S * 0.7, [
    'rgba(255,255,255,0.35)',
    'rgba(255,255,255,0)',
  ]);
  ctx.fillRect(0, 0, S, S);
  ctx.restore();
  // a face outline with a sparkle: the face that goes into the picture
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 26;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.ellipse(S / 2, S * 0.44, S * 0.2, S * 0.25, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(S / 2 + s * S * 0.075, S * 0.41, 16, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(S / 2, S * 0.5, S * 0.08, Math.PI * 0.15, Math.PI * 0.85);
  ctx.stroke();
  ctx.save();
  ctx.translate(S * 0.76, S * 0.22);
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const rad = i % 2 ? 14 : 44;
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    ctx.lineTo(Math.cos(a) * rad, Math.sin(a) * rad);
  }
  ctx.closePath();
  ctx.fillStyle = '#ffe66d';
  ctx.fill();
  ctx.restore();
  ctx.font = '64px PoppinsBold';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#fff';
  ctx.fillText('KORVEX', S / 2, S * 0.86);
  save('assets/images/logo.png', canvas, 'png');
}

function loadingClip() {
  const ffmpeg = process.env.FFMPEG || 'ffmpeg';
  const probe = spawnSync(ffmpeg, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error(
      'ffmpeg was not found on PATH (set FFMPEG to its location) to make assets/video/loading.mp4',
    );
  }
  const W = 480;
  const H = 480;
  const FPS = 24;
  const FRAMES = FPS * 2; // a 2-second loop: the last frame leads straight into the first
  const dir = mkdtempSync(path.join(tmpdir(), 'korvex-clip-'));
  try {
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      const canvas = createCanvas(W, H);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = linear(ctx, 0, 0, W, H, [hsl(280 + 40 * Math.sin(t * Math.PI * 2), 70, 22), '#0b1030']);
      ctx.fillRect(0, 0, W, H);
      const cx = W / 2;
      const cy = H * 0.45;
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2 + t * Math.PI * 2;
        const phase = (i / 12 + t) % 1;
        ctx.fillStyle = hsl(300 + i * 12, 90, 65, 0.25 + 0.75 * phase);
        ctx.beginPath();
        ctx.arc(cx + Math.cos(a) * 120, cy + Math.sin(a) * 120, 8 + 10 * phase, 0, Math.PI * 2);
        ctx.fill();
      }
      const pulse = 1 + 0.06 * Math.sin(t * Math.PI * 4);
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 10;
      ctx.beginPath();
      ctx.ellipse(cx, cy, 52 * pulse, 66 * pulse, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = '#fff';
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.arc(cx + s * 20 * pulse, cy - 10 * pulse, 7, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.beginPath();
      ctx.lineWidth = 7;
      ctx.arc(cx, cy + 12 * pulse, 22 * pulse, Math.PI * 0.15, Math.PI * 0.85);
      ctx.stroke();
      ctx.font = '30px PoppinsBold';
      ctx.textAlign = 'center';
      const dots = '.'.repeat(1 + (Math.floor(t * 6) % 3));
      ctx.fillText(`A.I at work${dots}`, cx, H * 0.85);
      writeFileSync(path.join(dir, `f${String(f).padStart(3, '0')}.png`), canvas.encodeSync('png'));
    }
    const out = path.join(root, 'assets/video/loading.mp4');
    mkdirSync(path.dirname(out), { recursive: true });
    const r = spawnSync(
      ffmpeg,
      [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        String(FPS),
        '-i',
        path.join(dir, 'f%03d.png'),
        '-c:v',
        'libx264',
        '-pix_fmt',
        'yuv420p',
        '-profile:v',
        'baseline',
        '-crf',
        '28',
        '-movflags',
        '+faststart',
        '-an',
        out,
      ],
      { stdio: 'inherit' },
    );
    if (r.status !== 0) throw new Error('ffmpeg failed to encode assets/video/loading.mp4');
    written.push('assets/video/loading.mp4');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function writeAssetSources() {
  const list = [...written].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const lines = list.map((p) => `  '${p}': require('../../${p}'),`);
  const text = `// Generated by scripts/make-assets.mjs: do not edit by hand.
// Every application asset by its path text, mapped to its bundled module for <Image> and the asset store.

/** A bundled asset module, as \`require\` of an asset file gives it. */
export type AssetModule = number;

export const assetSources: Readonly<Record<string, AssetModule>> = {
${lines.join('\n')}
};

/** The bundled module of an asset path; throws for a path that is not an asset of the app. */
export function assetModule(assetPath: string): AssetModule {
  const mod = assetSources[assetPath];
  if (mod === undefined) throw new Error(\`Unknown asset: \${assetPath}\`);
  return mod;
}
`;
  writeFileSync(path.join(root, 'src/ui/asset_sources.ts'), text);
}

const only = process.argv.slice(2);
const steps = { logo, moodPictures, pictureTemplates, stylePictures, promoPictures, loadingClip };
for (const [name, step] of Object.entries(steps)) {
  if (only.length && !only.includes(name)) continue;
  step();
}
if (!only.length) {
  writeAssetSources();
  const count = readdirSync(path.join(root, 'assets/images'), { recursive: true }).length;
  console.log(
    `wrote ${written.length} assets (${count} entries under assets/images) and src/ui/asset_sources.ts`,
  );
}
