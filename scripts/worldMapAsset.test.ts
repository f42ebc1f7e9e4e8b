/*
 * Rebuilds the map with the function that writes the asset and compares it with the committed
 * JSON, so a change to one without the other fails. The other tests read only the committed copy,
 * by country name or as a list of codes. They check the codes, the outlines and the match with the
 * localnet's country counts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countryCounts, UNKNOWN_COUNTRY } from '../localnet/fakes/stats';
import { buildWorldMap } from './worldMapAsset';

const committed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../public/assets/world_map2.json'), 'utf8')) as ReturnType<typeof buildWorldMap>;
const byName = new Map(committed.features.map((f) => [f.properties.name, f]));

describe('world map asset', () => {
  it('is what the script writes', () => {
    expect(committed).toEqual(buildWorldMap());
  });

  it.each([
    ['Germany', 'DE'],
    ['United States of America', 'US'],
    ['China', 'CN'],
    ['Fr. S. Antarctic Lands', 'TF'],
    ['Kosovo', 'XK'],
    ['N. Cyprus', ''],
    ['Somaliland', ''],
  ])('%s has the code "%s"', (name, iso) => {
    expect(byName.get(name)?.properties.iso).toBe(iso);
  });

  it('gives every other country a code of two capitals, each once', () => {
    const codes = committed.features.map((f) => f.properties.iso).filter((iso) => iso !== '');
    // The two left out are N. Cyprus and Somaliland; Kosovo counts, as its code comes from its
    // name.
    expect(codes.length).toBe(committed.features.length - 2);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('holds real outlines: a country contains its capital and not its neighbour', () => {
    const inside = (name: string, [x, y]: [number, number]) => {
      const g = byName.get(name)!.geometry as { type: string; coordinates: number[][][] | number[][][][] };
      // Wrapping a Polygon's rings in a list gives both geometry types one shape, a list of
      // polygons.
      const polygons = (g.type === 'Polygon' ? [g.coordinates] : g.coordinates) as number[][][][];
      // Even-odd ray casting over the outer rings.
      return polygons.some(([ring]) => {
        let hit = false;
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const [xi, yi] = ring[i];
          const [xj, yj] = ring[j];
          // An edge counts only if its ends lie on either side of y, so the division is never by
          // zero. From (10, 50) to (14, 54), Berlin's latitude crosses at 12.52; 13.4 is not left
          // of it, so no flip.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
        }
        return hit;
      });
    };
    const berlin: [number, number] = [13.4, 52.52];
    const paris: [number, number] = [2.35, 48.86];
    expect([inside('Germany', berlin), inside('France', paris), inside('Germany', paris)]).toEqual([true, true, false]);
  });

  it("knows the stand-in's codes but the one it is meant to lack", () => {
    const codes = new Set(committed.features.map((f) => f.properties.iso));
    // Also fails if the map gains the unknown code.
    expect(countryCounts.filter(([code]) => !codes.has(code)).map(([code]) => code)).toEqual([UNKNOWN_COUNTRY]);
  });
});
