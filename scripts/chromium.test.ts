import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tarExtractor } from './chromium.mjs';

function header(name: string, size: number, type = '0'): Buffer {
  const h = Buffer.alloc(512);
  h.write(name, 0, 'utf8');
  h.write('0000755\0', 100);
  h.write(size.toString(8).padStart(11, '0') + '\0', 124);
  h.write(type, 156);
  h.write('ustar\0', 257);
  h.write('        ', 148);
  const sum = h.reduce((a, b) => a + b, 0);
  h.write(sum.toString(8).padStart(6, '0') + '\0 ', 148);
  return h;
}

function entry(name: string, content = '', type = '0'): Buffer {
  const data = Buffer.from(content);
  return Buffer.concat([header(name, data.length, type), data, Buffer.alloc((512 - (data.length % 512)) % 512)]);
}

const archive = (...entries: Buffer[]) => Buffer.concat([...entries, Buffer.alloc(1024)]);

// Feeds the archive in awkward slices, as a decompressor would.
function chunked(buf: Buffer, size = 100): Readable {
  const parts: Buffer[] = [];
  for (let i = 0; i < buf.length; i += size) parts.push(buf.subarray(i, i + size));
  return Readable.from(parts);
}

describe('tarExtractor', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'pakuno-tar-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('extracts folders, files of any size and empty files', async () => {
    const big = 'x'.repeat(1500);
    const tar = archive(entry('fonts/', '', '5'), entry('fonts/a.ttf', big), entry('lib/empty.chk'), entry('top.json', '{}'));
    await pipeline(chunked(tar), tarExtractor(dir));
    expect(await readFile(join(dir, 'fonts/a.ttf'), 'utf8')).toBe(big);
    expect(await readFile(join(dir, 'lib/empty.chk'), 'utf8')).toBe('');
    expect(await readFile(join(dir, 'top.json'), 'utf8')).toBe('{}');
  });

  it('takes long names from a pax header', async () => {
    const long = `${'d'.repeat(120)}/file.so`;
    const record = (text: string) => {
      const guess = text.length + 3;
      const len = guess + String(guess).length - 1;
      return `${len} ${text}\n`;
    };
    const pax = record(`path=${long}`);
    expect(pax.length).toBe(Number(pax.split(' ')[0]));
    await pipeline(chunked(archive(entry('PaxHeader', pax, 'x'), entry('short', 'ok'))), tarExtractor(dir));
    expect(await readFile(join(dir, long), 'utf8')).toBe('ok');
  });

  it.each(['../escape.so', 'lib/../../escape.so', '/tmp/escape.so'])('refuses %s', async (name) => {
    await expect(pipeline(chunked(archive(entry(name, 'bad'))), tarExtractor(dir))).rejects.toThrow(/unsafe path/);
    expect(await readdir(dir)).toEqual([]);
  });

  it.each([
    ['a link', archive(entry('lib/link.so', '', '2'))],
    ['an archive cut inside an entry', entry('lib/x.so', 'y'.repeat(2000)).subarray(0, 1000)],
    ['an archive without its end block', entry('lib/x.so', 'y')],
  ])('fails on %s', async (_, tar) => {
    await expect(pipeline(chunked(tar), tarExtractor(dir))).rejects.toThrow();
  });
});
