// What the object store holds at start and after every reset: an icon for
// each coin of the wallet, the logos of the seeded dApps (all but the one
// whose logo is missing on purpose) and the package of the square's released
// mini-app, whose page shows what the app answers it.
import { strToU8, zipSync } from 'fflate';
import type { SeedObject } from '../objectStore';
import { DappStore, makeDappSeed } from './dappStore';
import { dappSeeders } from './dappSeeds';
import { tintedPng } from './dappSeeds/pictures';
import { squareSeeds } from './dappSeeds/square';
import { coinCodes } from './wallet';
import { makeWorld } from './world';

/** The released mini-app's page: it asks the app through the bridge who is signed in. */
const miniAppPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${squareSeeds.apps.mini.name}</title></head>
<body>
<h1>${squareSeeds.apps.mini.name}</h1>
<p id="greeting">Asking the app who is signed in…</p>
<script>
  window.kumro.getDAppAcctInfo().then(function (info) {
    document.getElementById('greeting').textContent = info ? 'Signed in as ' + info.nickname : 'The app did not say who is signed in';
  });
</script>
</body></html>`;

function seededLogos(): string[] {
  const store = new DappStore();
  const seed = makeDappSeed(makeWorld(), store);
  for (const seedDapps of dappSeeders) seedDapps(seed);
  const missing = new Set(['', squareSeeds.apps.unpublished.logo]);
  return [...new Set(store.dApps.map((d) => d.logo))].filter((logo) => !missing.has(logo));
}

export function storeSeeds(): SeedObject[] {
  const { mini } = squareSeeds.apps;
  return [
    ...coinCodes().map((code) => ({ key: `coinIcon/${code}.png`, bytes: tintedPng(code, 64), type: 'image/png' })),
    ...seededLogos().map((logo) => ({ key: `dapplogo/${logo}`, bytes: tintedPng(logo, 256), type: 'image/png' })),
    {
      key: `miniApp/${mini.id}.zip`,
      bytes: zipSync({ 'index.html': strToU8(miniAppPage), '.version': strToU8(String(mini.version)) }),
      type: 'application/zip',
    },
  ];
}
