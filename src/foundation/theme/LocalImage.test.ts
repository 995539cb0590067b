/*
 * Holds the picture lists, the loaded picture tables, the image folders and the source text of the
 * require calls to one another. The lists in imageFiles are the reference: the tables must have
 * their keys, the disk must have their files and nothing more, and the requires must point at
 * their paths. Files are also opened and parsed, so a truncated or mislabelled picture fails here.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import { LOCAL_IMAGE_FILES, SCREEN_IMAGE_FILES } from './imageFiles';
import { LocalImage, ScreenImage } from './LocalImage';

const IMAGES = path.resolve(__dirname, '../../images');
const localEntries = Object.entries(LOCAL_IMAGE_FILES) as [string, string][];
/**
 * Kept as a plain array so that a file listed twice stays visible to the duplicate check.
 */
const allFiles = [...localEntries.map(([, f]) => f), ...SCREEN_IMAGE_FILES];

// What each area's directory really holds, read from disk rather than through require.
const onDisk = new Map<string, string[]>(
  fs.readdirSync(IMAGES).map((area) => [area, fs.readdirSync(path.join(IMAGES, area))]),
);

/**
 * Walks the PNG's chunks for its size and proves that the pixel data is complete. It accepts 8-bit
 * RGBA without interlacing; a palette or RGB picture fails the length check.
 */
function pngSize(buf: Buffer): { w: number; h: number } {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let w = 0;
  let h = 0;
  // The compressed pixels may be split over several IDAT chunks that form one zlib stream, so they
  // are joined before inflating.
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') [w, h] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
    // besides the data.
    at += 12 + len;
  }
  // Every RGBA row plus its filter byte must inflate back out.
  expect(zlib.inflateSync(Buffer.concat(idat)).length).toBe(h * (w * 4 + 1));
  // For a 2 x 2 picture the inflated length checked above is 2 * (2 * 4 + 1) = 18 bytes.
  return { w, h };
}

/**
 * Checks the start and end markers, so a file cut short fails, then reads the size from the frame
 * header.
 */
function jpegSize(buf: Buffer): { w: number; h: number } {
  expect([buf[0], buf[1]]).toEqual([0xff, 0xd8]);
  expect([buf[buf.length - 2], buf[buf.length - 1]]).toEqual([0xff, 0xd9]);
  // FF C0 marks a baseline frame; the progressive marker FF C2 is not looked for.
  const sof = buf.indexOf(Buffer.from([0xff, 0xc0]));
  expect(sof).toBeGreaterThan(0);
  // The marker takes 2 bytes, the segment length 2 and the sample precision 1, which puts the
  // height at +5 and the width at +7.
  return { h: buf.readUInt16BE(sof + 5), w: buf.readUInt16BE(sof + 7) };
}

describe('LocalImage', () => {
  it('has the 168 table keys, each with a picture reference', () => {
    expect(localEntries).toHaveLength(168);
    // Holds only once the later pictures are loaded in this registry, since the table starts with
    // the first screens' ones alone.
    expect(Object.keys(LocalImage).sort()).toEqual(Object.keys(LOCAL_IMAGE_FILES).sort());
    for (const value of Object.values(LocalImage)) expect(value).toBeDefined();
  });

  it('starts with the first screens\' pictures and holds every one once the later ones have loaded', async () => {
    // A module registry of its own, where the later pictures have not been loaded.
    await jest.isolateModulesAsync(async () => {
      // Required here rather than imported at the top, because a top-level import would give the
      // shared instance.
      const fresh: typeof import('./LocalImage') = require('./LocalImage');
      expect(Object.keys(fresh.LocalImage)).toEqual(expect.arrayContaining(['logo', 'study_main_pic1']));
      expect(fresh.LocalImage.live_icon).toBeUndefined();
      expect(fresh.ScreenImage['home/tab_index_sel.png']).toBeDefined();
      expect(fresh.ScreenImage['center/my_down.png']).toBeUndefined();
      await fresh.laterPictures.load();
      expect(Object.keys(fresh.LocalImage).sort()).toEqual(Object.keys(LOCAL_IMAGE_FILES).sort());
      expect(Object.keys(fresh.ScreenImage).sort()).toEqual([...SCREEN_IMAGE_FILES].sort());
    });
  });

  it.each([
    ['login', 3],
    ['center', 45],
    ['msg', 9],
    ['class', 18],
    ['study', 37],
    ['gradereport', 4],
    ['onlineevaluation', 6],
    ['testanswer', 2],
    ['challenge', 8],
    ['live', 23],
    ['news', 8],
    ['playcard', 5],
  ])('keeps %s keys in their own folder (%i)', (area, count) => {
    // The twelve counts add up to 168, the size of the whole table, so a key in any other folder
    // would upset one of them. Adding a picture means changing its area's count and that total.
    expect(localEntries.filter(([, f]) => f.startsWith(`${area}/`))).toHaveLength(count);
  });

  const renamed: [string, string][] = [
    ['center_top_bg', 'center/top_bg.png'],
    ['study_module_info_icon', 'study/study_module_info.png'],
    ['self_right', 'center/selfinfo_right.png'],
    ['self_photo', 'center/selfinfo_photo.png'],
  ];

  it.each(renamed)('maps %s to %s', (key, file) => {
    expect(LOCAL_IMAGE_FILES[key as keyof typeof LOCAL_IMAGE_FILES]).toBe(file);
  });

  it('names every other file after its key', () => {
    const odd = localEntries.filter(
      ([key, file]) => !renamed.some(([k]) => k === key) && path.basename(file) !== `${key}.png`,
    );
    // Comparing with an empty list makes a failure print the offending pairs.
    expect(odd).toEqual([]);
  });

  // Keys whose names suggest another area.
  it.each([
    ['study_record_bg', 'center'],
    ['study_step_icon', 'center'],
    ['certificate_pos', 'center'],
    ['comment_detail_edit', 'study'],
    ['pic_next_btn', 'study'],
    ['wenda_icon', 'msg'],
    ['ques_ans_1', 'news'],
    ['is_liked', 'news'],
    ['proposequestion_del', 'news'],
    ['live_sxt', 'live'],
  ])('puts %s under %s', (key, area) => {
    expect(path.dirname(LOCAL_IMAGE_FILES[key as keyof typeof LOCAL_IMAGE_FILES])).toBe(area);
  });
});

describe('ScreenImage', () => {
  it('holds exactly the listed paths, each with a picture reference', () => {
    expect(Object.keys(ScreenImage).sort()).toEqual([...SCREEN_IMAGE_FILES].sort());
    for (const value of Object.values(ScreenImage)) expect(value).toBeDefined();
  });

  it('shares no file with the table', () => {
    // Also catches a file that is named twice within one list.
    expect(new Set(allFiles).size).toBe(allFiles.length);
  });
});

describe('picture files', () => {
  it.each(allFiles)('%s is on disk and decodes', (file) => {
    const [area, name] = file.split('/');
    // The directory listing gives names in their exact case, so a wrong-case path fails even where
    // the file system would open it.
    expect(onDisk.get(area) ?? []).toContain(name);
    const buf = fs.readFileSync(path.join(IMAGES, file));
    // Whatever does not end in .jpg is read as a PNG.
    const { w, h } = file.endsWith('.jpg') ? jpegSize(buf) : pngSize(buf);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
  });

  it('ships no picture that neither table lists', () => {
    const shipped = [...onDisk].flatMap(([area, names]) => names.map((n) => `${area}/${n}`));
    expect(shipped.filter((f) => !allFiles.includes(f))).toEqual([]);
  });

  // The require paths are what Metro bundles (first screens' table and the later one); they must
  // point where the lists say.
  it('requires each picture from its listed path', () => {
    const source = ['LocalImage.ts', 'LaterImages.ts'].map((f) => fs.readFileSync(path.join(__dirname, f), 'utf8')).join('\n');
    // Matches only a whole line with a two to four space indent and a closing comma; a require
    // laid out differently is not found and shows up as missing.
    const found = [...source.matchAll(/^ {2,4}'?([\w/.]+)'?: require\('\.\.\/\.\.\/images\/([^']+)'\),$/gm)].map(
      ([, key, file]) => [key, file],
    );
    const expected = [...localEntries, ...SCREEN_IMAGE_FILES.map((f) => [f, f])];
    // Both sides are lists, not sets, so a picture required in both source files fails as an extra
    // entry.
    expect(found.sort()).toEqual(expected.sort());
  });
});
