// A small reader of the PNG files our build writes (8 bits per channel, grey / RGB / grey+alpha /
// RGBA, not interlaced), enough for checks to look at the pixels of a generated picture.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** { width, height, rgba } with four bytes per pixel, whatever the file's colour type. */
export function readPng(file) {
  const data = readFileSync(file);
  if (!data.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${file} is not a PNG file`);
  let at = 8;
  let header = null;
  const idat = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header) throw new Error(`${file} has no header`);
  const channels = CHANNELS[header.colour];
  if (header.depth !== 8 || !channels || header.interlace !== 0)
    throw new Error(`${file}: only 8-bit, non-interlaced grey/RGB(A) pictures are read`);
  const { width, height } = header;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= channels ? prev[x - channels] : 0;
      const v = line[x];
      out[x] =
        filter === 0
          ? v
          : filter === 1
            ? v + a
            : filter === 2
              ? v + b
              : filter === 3
                ? v + ((a + b) >> 1)
                : filter === 4
                  ? v + paeth(a, b, c)
                  : Number.NaN;
    }
    if (filter > 4) throw new Error(`${file}: unknown line filter ${filter}`);
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * channels, (i + 1) * channels);
    const [r, g, b, alpha] =
      channels === 1
        ? [p[0], p[0], p[0], 255]
        : channels === 2
          ? [p[0], p[0], p[0], p[1]]
          : channels === 3
            ? [p[0], p[1], p[2], 255]
            : [p[0], p[1], p[2], p[3]];
    rgba.set([r, g, b, alpha], i * 4);
  }
  return { width, height, rgba };
}

/**
 * The picture (or the square part of it at left, top, of side `size`) as an n×n grid of cells, each
 * its mean colour over a background of `backdrop` ([r, g, b]): what the eye sees, small.
 */
export function grid(
  png,
  n,
  { left = 0, top = 0, size = Math.min(png.width, png.height), backdrop = [0, 0, 0] } = {},
) {
  const cells = [];
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      const x0 = Math.floor(left + (cx * size) / n);
      const x1 = Math.floor(left + ((cx + 1) * size) / n);
      const y0 = Math.floor(top + (cy * size) / n);
      const y1 = Math.floor(top + ((cy + 1) * size) / n);
      const sum = [0, 0, 0];
      let count = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * png.width + x) * 4;
          const alpha = png.rgba[i + 3] / 255;
          for (let k = 0; k < 3; k++) sum[k] += png.rgba[i + k] * alpha + backdrop[k] * (1 - alpha);
          count++;
        }
      }
      cells.push(sum.map((s) => s / Math.max(1, count)));
    }
  }
  return cells;
}

/** Mean difference per channel between two grids, 0 (same) to 255. */
export function gridDistance(a, b) {
  let total = 0;
  for (let i = 0; i < a.length; i++) for (let k = 0; k < 3; k++) total += Math.abs(a[i][k] - b[i][k]);
  return total / (a.length * 3);
}
