// `npm run assets:world-map`: writes public/assets/world_map2.json from world-atlas.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildWorldMap } from './worldMapAsset';

const target = resolve(import.meta.dirname, '../public/assets/world_map2.json');
writeFileSync(target, JSON.stringify(buildWorldMap()));
console.log(`wrote ${target}`);
