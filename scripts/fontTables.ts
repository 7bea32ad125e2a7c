// Just enough of the sfnt format to tell which code points a font maps to a glyph with an outline.

interface Table {
  offset: number;
  length: number;
}

function tables(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return found;
}

function need(all: Map<string, Table>, tag: string): Table {
  const table = all.get(tag);
  if (!table) throw new Error(`font has no ${tag} table`);
  return table;
}

// Code point → glyph id, from the best Unicode subtable (format 12 over format 4).
export function characterMap(font: Buffer): Map<number, number> {
  const cmap = need(tables(font), 'cmap').offset;
  const subtables: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(at);
    const encoding = font.readUInt16BE(at + 2);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      subtables.push(cmap + font.readUInt32BE(at + 4));
    }
  }
  const format = (at: number) => font.readUInt16BE(at);
  const chosen =
    subtables.find((at) => format(at) === 12) ?? subtables.find((at) => format(at) === 4);
  if (chosen === undefined) throw new Error('font has no Unicode character map');
  const map = new Map<number, number>();
  if (format(chosen) === 12) {
    const groups = font.readUInt32BE(chosen + 12);
    for (let g = 0; g < groups; g++) {
      const at = chosen + 16 + 12 * g;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      const glyph = font.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segments = font.readUInt16BE(chosen + 6) / 2;
  const ends = chosen + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        const at = rangeOffsets + 2 * s + rangeOffset + 2 * (c - start);
        glyph = font.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

// Whether the glyph has an outline: an empty glyph draws nothing where an icon should be.
export function hasOutline(font: Buffer, glyph: number): boolean {
  const all = tables(font);
  const head = need(all, 'head').offset;
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const loca = need(all, 'loca').offset;
  const at = (i: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * i) : 2 * font.readUInt16BE(loca + 2 * i);
  return at(glyph + 1) > at(glyph);
}

// The code points the font draws: mapped to a glyph that has an outline.
export function drawnCodePoints(font: Buffer): Set<number> {
  const drawn = new Set<number>();
  for (const [codePoint, glyph] of characterMap(font)) {
    if (glyph !== 0 && hasOutline(font, glyph)) drawn.add(codePoint);
  }
  return drawn;
}
