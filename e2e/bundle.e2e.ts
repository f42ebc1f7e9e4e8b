import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserContactList } from '../localnet/browserContacts';
import { localnetConfig } from '../localnet/config';

// The production bundle as `vite build` makes it with no VITE_* settings: the
// app must trust only the pinned mainnet root key and check query signatures.
// The agent library itself defines fetchRootKey (and calls it when told to
// fetch), so a search of the whole minified bundle proves nothing; the build's
// own record of which module rendered which code tells the app's code apart.
const root = resolve(import.meta.dirname, '..');
let chunks: Rollup.OutputChunk[];
let indexHtml: string;

/** An unrelated secret in the build environment, which must stay out of the bundle. */
const PROBE = { VITE_UNRELATED_SECRET: 'leak-probe-7f3a9c' };

/**
 * A build in memory with the default settings: VITE_* values of this process
 * are left out, except the unrelated secret and any given here.
 */
async function buildWith(settings: Record<string, string>): Promise<(Rollup.OutputChunk | Rollup.OutputAsset)[]> {
  const saved = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));
  for (const [key] of saved) delete process.env[key];
  Object.assign(process.env, PROBE, settings);
  try {
    const output = await build({ root, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
    return outputs.flatMap((o) => o.output);
  } finally {
    for (const key of Object.keys({ ...PROBE, ...settings })) delete process.env[key];
    for (const [key, value] of saved) process.env[key] = value;
  }
}

/** The rendered code of each of the app's own modules (under src/), by path. */
function appModules(): Map<string, string> {
  const modules = new Map<string, string>();
  for (const chunk of chunks) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (id.startsWith(`${root}/src/`) && module.code) modules.set(id.slice(root.length + 1), module.code);
    }
  }
  return modules;
}

beforeAll(async () => {
  const output = await buildWith({});
  chunks = output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const index = output.find((item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName === 'index.html');
  indexHtml = String(index?.source);
}, 300_000);

describe('production bundle', () => {
  it('no module of the app asks for a root key, and none turns the fetch on', () => {
    const modules = appModules();
    expect(modules.get('src/dids/agent.ts')).toBeDefined();
    const offending = [...modules].filter(([, code]) => /\.fetchRootKey\b|shouldFetchRootKey\s*:\s*(true|!0)/.test(code));
    expect(offending.map(([id]) => id)).toEqual([]);
  });

  it('the agent is made with the root key fetch off and query-signature checks on', () => {
    const agent = appModules().get('src/dids/agent.ts')!;
    expect(agent).toMatch(/shouldFetchRootKey:\s*false/);
    expect(agent).toMatch(/verifyQuerySignatures:\s*true/);
    const modules = [...appModules()];
    expect(modules.filter(([, code]) => /verifyQuerySignatures\s*:\s*(false|!1)/.test(code)).map(([id]) => id)).toEqual([]);
    // ... and both settings survive minification.
    const code = chunks.map((c) => c.code).join('\n');
    expect(code).toContain('shouldFetchRootKey:!1');
    expect(code).toContain('verifyQuerySignatures:!0');
    expect(code).not.toContain('verifyQuerySignatures:!1');
  });

  it('checks certificates only in the certificate worker: no chunk of the page holds the curve', () => {
    const onPage = chunks.filter((c) => c.moduleIds.some((id) => /[\\/]@noble[\\/]curves[\\/]bls12-381\.js$/.test(id)));
    expect(onPage.map((c) => c.fileName)).toEqual([]);
    const agentChunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/dids/blsVerify.ts')));
    expect(agentChunk?.moduleIds.some((id) => id.includes('/@icp-sdk/core/lib/esm/agent/certificate.js'))).toBe(true);
    expect(agentChunk?.code).toMatch(/bls\.worker-[\w-]+\.js/);
  });

  it.each(['ion-select', 'ion-textarea', 'ion-segment', 'ion-refresher', 'ion-accordion'])(
    'defines %s in the chunks of the pages that show it, not in the start-up chunk',
    (element) => {
      const holders = chunks.filter((c) => Object.entries(c.modules).some(([id, m]) => id.endsWith(`/@ionic/core/components/${element}.js`) && m.code));
      expect(holders.length).toBeGreaterThan(0);
      expect(holders.map((c) => c.fileName).filter((name) => /^assets\/(start|index)-/.test(name))).toEqual([]);
    },
  );

  it('points at the production gateway and holds nothing of the stand-in', () => {
    const code = chunks.map((c) => c.code).join('\n');
    expect(code).toContain('https://icp-api.io');
    expect(code).not.toContain(localnetConfig.rootKeyHex.slice(-64));
    expect(code).not.toContain(localnetConfig.host);
    expect(code).not.toContain(localnetConfig.mainCanisterId);
    for (const { displayName, phones } of browserContactList) {
      for (const entry of [displayName, ...phones]) if (entry) expect(code, 'an entry of the address book').not.toContain(entry);
    }
  });

  it('holds no build variable that the app does not read', () => {
    const code = chunks.map((c) => c.code).join('\n');
    expect(code).not.toContain(PROBE.VITE_UNRELATED_SECRET);
    expect(code).not.toContain('VITE_UNRELATED_SECRET');
  });

  it('carries its Content-Security-Policy before any script', () => {
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml)?.[1].replaceAll('&#39;', "'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src \'self\' https://icp-api.io');
    expect(indexHtml.indexOf('Content-Security-Policy')).toBeLessThan(indexHtml.indexOf('<script'));
  });

  it.each([
    ["the stand-in's root key", { VITE_IC_ROOT_KEY: localnetConfig.rootKeyHex }, /VITE_IC_ROOT_KEY/],
    ['a plain-HTTP gateway', { VITE_IC_HOST: localnetConfig.host }, /VITE_IC_HOST/],
  ])('is refused with %s', async (_name, settings, reason) => {
    await expect(buildWith(settings)).rejects.toThrow(reason);
  });
});
