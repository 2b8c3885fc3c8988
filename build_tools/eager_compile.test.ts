import type { OutputAsset, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { compileEagerly, eagerCompileHint } from './eager_compile.ts';

const chunk = (code: string, mappings: string) =>
  ({ type: 'chunk', fileName: 'assets/index.js', code, map: { mappings } }) as unknown as OutputChunk;
const mapFile = (mappings: string) =>
  ({
    type: 'asset',
    fileName: 'assets/index.js.map',
    source: JSON.stringify({ version: 3, sources: ['src/a.ts'], names: [], mappings }),
  }) as unknown as OutputAsset;

describe('compileEagerly', () => {
  it('puts the hint on a first line of its own and moves every mapped line down one', () => {
    const code = 'const a=1;\nexport{a};';
    const built = chunk(code, 'AAAA;AACA');
    const file = mapFile('AAAA;AACA');
    compileEagerly(built, file);
    expect(built.code.split('\n')).toEqual([eagerCompileHint, 'const a=1;', 'export{a};']);
    expect(built.map!.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(file.source as string)).toEqual({
      version: 3,
      sources: ['src/a.ts'],
      names: [],
      mappings: ';AAAA;AACA',
    });
  });

  it('hints a chunk once, however often it is asked', () => {
    const built = chunk('a()', 'AAAA');
    const file = mapFile('AAAA');
    compileEagerly(built, file);
    compileEagerly(built, file);
    expect(built.code).toBe(`${eagerCompileHint}\na()`);
    expect(built.map!.mappings).toBe(';AAAA');
    expect((JSON.parse(file.source as string) as { mappings: string }).mappings).toBe(';AAAA');
  });

  it('hints a chunk built without a source map', () => {
    const built = { type: 'chunk', code: 'a()', map: null } as unknown as OutputChunk;
    compileEagerly(built);
    expect(built.code).toBe(`${eagerCompileHint}\na()`);
  });
});
