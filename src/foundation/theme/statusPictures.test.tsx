/*
 * Checks picture files against the widgets that show them, by decoding the PNGs to pixels and
 * measuring them. readPng turns a file into a Picture; alphaAt, inked, luminance and aspect then
 * read from it, while boxOf gives the size a rendered widget lays out for it. The first two tests
 * compare a picture's shape with its box and look at the ground where the word lies, and the last
 * one looks for drawn characters inside the picture itself.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import React from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { StatusBadge } from '../../exam/widgets/StatusBadge';
import { LessonCard } from '../../center/widgets/LessonCard';

const IMAGES = path.resolve(__dirname, '../../images');

interface Picture {
  w: number;
  h: number;
  /**
   * Four bytes a pixel, row after row from the top, with the PNG's filter bytes already taken out.
   */
  rgba: Buffer;
}

// The pictures are 8-bit RGBA PNGs without interlacing, as scripts/make-images.mjs writes them.
function readPng(file: string): Picture {
  const buf = fs.readFileSync(path.join(IMAGES, file));
  // The first 8 bytes are the PNG signature; the chunks start after them.
  let at = 8;
  let w = 0;
  let h = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') [w, h] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so 12 bytes come on top
    // of the data; the checksum is not compared.
    at += 12 + len;
  }
  // The IDAT chunks are pieces of a single zlib stream and inflate only when joined in file order.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = w * 4;
  const rgba = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    // An inflated row has one filter byte before its pixels, hence stride + 1 in `raw` but plain
    // stride in `rgba`.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // a, b and c are the decoded bytes to the left, above and above left, 4 back being the same
      // channel of the previous pixel. Beyond the left or top edge they count as 0. They come from
      // `rgba`, so rows and bytes must be decoded in order.
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y ? rgba[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      // Takes whichever neighbour lies nearest to a + b - c, with ties going to a, then b. With a
      // = 10, b = 20 and c = 5, p is 25, the distances are 15, 5 and 20, and b wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      // The sum wraps at a byte: 250 + 10 gives 4.
      rgba[y * stride + i] = (x + pred) & 255;
    }
  }
  return { w, h, rgba };
}

const alphaAt = (p: Picture, x: number, y: number) => p.rgba[(y * p.w + x) * 4 + 3];
const inked = (p: Picture, x: number, y: number) => alphaAt(p, x, y) > 127;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are made
 * linear before they are weighted.
 */
function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function boxOf(style: unknown): { width: number; height: number } {
  const { width, height } = StyleSheet.flatten(style as any) as { width: number; height: number };
  return { width, height };
}

const aspect = (p: Picture) => p.w / p.h;

describe('status pictures', () => {
  it.each([
    ['online_evaluation_nostart', 0, '未开始'],
    ['online_evaluation_doing', 1, '答题中'],
    ['online_evaluation_hascommit', 2, '已提交'],
    ['online_evaluation_finish', 3, '已完成'],
  ])('the exam badge %s has the shape of its box, and its white word reads on it', (name, status, wordText) => {
    render(<StatusBadge status={status} />);
    expect(screen.getByText(wordText)).toBeTruthy();
    const box = boxOf(screen.UNSAFE_getByType(ImageBackground).props.style);
    const picture = readPng(`onlineevaluation/${name}.png`);
    // Two digits let the ratios differ by less than 0.005, which leaves room for a picture rounded
    // to whole pixels.
    expect(aspect(picture)).toBeCloseTo(box.width / box.height, 2);
    // The ground under the word, at the middle of the picture.
    const o = (Math.floor(picture.h / 2) * picture.w + Math.floor(picture.w / 2)) * 4;
    expect(picture.rgba[o + 3]).toBe(255);
    const ground = luminance(picture.rgba[o], picture.rgba[o + 1], picture.rgba[o + 2]);
    // The contrast ratio against white, whose luminance 1 plus 0.05 gives the 1.05. Reaching 4.5
    // means the ground's luminance is at most about 0.183.
    expect(1.05 / (ground + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('the "已上课" stamp has the shape of its box and leaves its middle, where the word is, clear', () => {
    render(<LessonCard item={{ id: 1, type: 2, type_name: '实操' } as any} onCheck={() => undefined} />);
    const stamp = screen.getByTestId('lesson-1-held');
    expect(screen.getByText('已上课')).toBeTruthy();
    const picture = readPng('center/course_txt_bg5.png');
    const box = boxOf(stamp.props.style);
    expect(aspect(picture)).toBeCloseTo(box.width / box.height, 2);
    let ink = 0;
    for (let y = Math.round(picture.h * 0.3); y < picture.h * 0.7; y++) {
      for (let x = Math.round(picture.w * 0.2); x < picture.w * 0.8; x++) ink += alphaAt(picture, x, y);
    }
    // Alpha is never negative, so a sum of 0 means that no pixel in the middle has even a trace of
    // ink. In a 100 by 50 picture that covers x 20 to 79 and y 15 to 34.
    expect(ink).toBe(0);
  });

  // The word stamps carry their state as three characters across the middle of a square seal:
  // each character's cell holds strokes (ink, none of it thicker than a stroke), not a bar or nothing.
  it.each([
    ['center/icon_check_ing.png', '审核中'],
    ['center/icon_check_pass.png', '已通过'],
    ['center/icon_check_rejuct.png', '未通过'],
    ['center/center_wjy.png', '未结业'],
    ['center/center_yjy.png', '已结业'],
  ])('%s shows its state in words (%s)', (file) => {
    const p = readPng(file);
    // The seal is taken as the largest centred square. With a side of 200 a cell is 46 wide, the
    // three start at x 31, 77 and 123, and all start at y 77.
    const side = Math.min(p.w, p.h);
    const ox = (p.w - side) / 2;
    const oy = (p.h - side) / 2;
    const cell = 0.23 * side;
    // Half the side of a square that no stroke is wide enough to hold.
    const r = Math.ceil(0.025 * side);
    for (let i = 0; i < 3; i++) {
      const x0 = Math.round(ox + (0.5 - 1.5 * 0.23) * side + i * cell);
      const y0 = Math.round(oy + (0.5 - 0.23 / 2) * side);
      let ink = 0;
      let solid = 0;
      for (let y = y0; y < y0 + cell; y++) {
        for (let x = x0; x < x0 + cell; x++) {
          if (!inked(p, x, y)) continue;
          ink++;
          let full = true;
          // Tests the square of 2r + 1 pixels around an inked one and stops at the first gap; with
          // a side of 200, r is 5 and the square 11 wide. The cells lie further than r from the
          // picture's edge, so the reads stay inside it.
          for (let dy = -r; dy <= r && full; dy++) for (let dx = -r; dx <= r && full; dx++) full = inked(p, x + dx, y + dy);
          if (full) solid++;
        }
      }
      const area = cell * cell;
      // Comes before the division by `ink`: an empty cell fails here. The cell's index is in the
      // object so that a failure tells which character it was.
      expect({ cell: i, inked: ink / area > 0.12 }).toEqual({ cell: i, inked: true });
      expect({ cell: i, solid: solid / ink }).toEqual({ cell: i, solid: 0 });
    }
  });
});
