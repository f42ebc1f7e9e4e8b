// The dashboard's world map: the country outlines of world-atlas (110m, public
// domain) as a GeoJSON feature collection whose features carry the country's
// name and its two-letter ISO code, the code the statistics canister reports.
import { createRequire } from 'node:module';
import countries from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import type { FeatureCollection, Geometry, Position } from 'geojson';

const require = createRequire(import.meta.url);

/** Territories that have no numeric code of their own; the rest have none at all (""). */
const CODES_BY_NAME: Record<string, string> = { Kosovo: 'XK' };

export interface CountryProperties {
  name: string;
  iso: string;
}

/** Coordinates to 2 decimals (about a kilometre): plenty for a phone-sized map. */
const round = (p: Position): Position => p.map((v) => Math.round(v * 100) / 100);

function rounded(g: Geometry): Geometry {
  switch (g.type) {
    case 'Polygon':
      return { type: 'Polygon', coordinates: g.coordinates.map((ring) => ring.map(round)) };
    case 'MultiPolygon':
      return { type: 'MultiPolygon', coordinates: g.coordinates.map((poly) => poly.map((ring) => ring.map(round))) };
    default:
      throw new Error(`unexpected geometry ${g.type}`);
  }
}

export function isoOf(numericId: string | number | undefined, name: string): string {
  if (numericId !== undefined) return countries.numericToAlpha2(String(numericId)) ?? '';
  return CODES_BY_NAME[name] ?? '';
}

export function buildWorldMap(): FeatureCollection<Geometry, CountryProperties> {
  type Topology = Parameters<typeof feature>[0];
  const topology = require('world-atlas/countries-110m.json') as Topology;
  const collection = feature(topology, topology.objects.countries) as FeatureCollection<Geometry, { name: string }>;
  return {
    type: 'FeatureCollection',
    features: collection.features.map((f) => ({
      type: 'Feature',
      properties: { name: f.properties.name, iso: isoOf(f.id, f.properties.name) },
      geometry: rounded(f.geometry),
    })),
  };
}
