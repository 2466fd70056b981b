// Reads which code points a bundled WOFF2 font has glyphs for (its cmap table), so
// tests can check the icons against the very files the app ships.

import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';

// the WOFF2 table directory names common tables by index (the WOFF2 format's list of known tags)
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB'];

/**
 * Returns the raw cmap table. The directory gives the tables' lengths but no offsets, so the
 * position is found by adding up the lengths of the tables before it.
 */
function cmapOf(file: Buffer): Buffer {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('Not a WOFF2 font');
  const tableCount = file.readUInt16BE(12);
  // The fixed WOFF2 header takes 48 bytes; the table directory follows.
  let at = 48;
  // Reads a variable-length number, seven bits per byte, where a set high bit means another byte
  // follows: 0x81 0x00 gives 1 * 128 + 0 = 128.
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = file[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('Bad UIntBase128');
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const flags = file[at++]!;
    let tag: string;
    // Index 63 means the tag is spelled out in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    } else {
      tag = KNOWN_TAGS[flags & 0x3f] ?? `#${flags & 0x3f}`;
    }
    const original = base128();
    const version = flags >> 6;
    // For glyf and loca version 0 means transformed; for other tables it means untouched. A
    // transformed entry carries a second length, the one that counts in the decompressed data, and
    // skipping it would misread the entries that follow.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    tables.push({ tag, length: transformed ? base128() : original });
  }
  const data = brotliDecompressSync(file.subarray(at));
  let offset = 0;
  for (const table of tables) {
    if (table.tag === 'cmap') return data.subarray(offset, offset + table.length);
    offset += table.length;
  }
  throw new Error('The font has no cmap table');
}

/** Every code point the font maps to a glyph. */
export function fontCodePoints(path: string): ReadonlySet<number> {
  const cmap = cmapOf(readFileSync(path));
  const points = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const o = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(o);
    if (format === 4) {
      const segments = cmap.readUInt16BE(o + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(o + 14 + s * 2);
        // The start codes follow the end codes and two padding bytes: with 3 segments the ends
        // begin at 14 and the starts at 14 + 6 + 2 = 22.
        const start = cmap.readUInt16BE(o + 16 + segments * 2 + s * 2);
        // 0xffff only marks the closing segment, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(o + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(o + 16 + g * 12);
        const end = cmap.readUInt32BE(o + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}
