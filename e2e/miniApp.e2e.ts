import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { localnetConfig, localnetUploadKeys } from '../localnet/config';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { HOSTILE_ENTRIES, probePackage } from './fixtures/probePackage';
import { MiniAppHarness } from './pages/miniAppHarness';

// What this journey makes fail on purpose.
allowErrors(
  /Failed to load resource: .*\(\S+\/_s3\/kumro/,
  /Failed to load resource: .*\(\S+\/s\/localshare\/kumro\/miniApp\//,
  /Failed to load resource: .*\(\S+\/_device\/files\/secret\.txt/,
  /Access to fetch at '\S+\/_device\/files\/secret\.txt' from origin 'null' has been blocked by CORS policy/,
  /Failed to upload to AWS, with exception: Failed to fetch/,
  /Framing '\S+' violates the following Content Security Policy directive: "frame-src/,
  /policy violation: frame-src refused/,
);

// A mini-app package from the developer's upload to the user's device and its
// run in the walled-off frame, through the app's platform layer on a harness
// page under the app's own policy, against the stand-in's object store and
// device files.
const net = new LocalnetClient();
let phone: Phone;
let harness: MiniAppHarness;

/**
 * Serves twice: as the object's key in the store, and as the tail of the download path that the
 * install test cuts short.
 */
const KEY = 'miniApp/1.zip';
/**
 * The closing slash matters: cutting this prefix off `dapp/1/app.js` leaves `app.js`, the relative
 * name the install test expects.
 */
const ROOT = 'dapp/1/';
const zip = probePackage();

beforeEach(async () => {
  await net.reset();
  phone = await openPhone();
  harness = await MiniAppHarness.open(phone.page);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('uploading a package', () => {
  it('stores it signed under its key, and the store refuses a wrong key and an expired policy', async () => {
    await harness.pick(zip);
    // The harness answers with JSON text, so a status that is a string arrives with its quotes,
    // while an object or `true` has none around it.
    expect(await harness.press('Upload')).toBe('"204"');
    expect(await net.readObject(KEY)).toEqual(zip);
    const upload = (await net.lastUpload())!;
    // The fields are kept as a list of pairs, so this checks their order as well as their names.
    expect(upload.fields.map(([name]) => name)).toEqual(['key', 'acl', 'X-Amz-Credential', 'X-Amz-Algorithm', 'X-Amz-Date', 'Policy', 'X-Amz-Signature', 'Content-Type']);
    expect(upload.fields.find(([n]) => n === 'Content-Type')![1]).toBe('binary/octet-stream');
    expect(upload.file).toEqual({ name: 'package.zip', type: 'application/octet-stream', size: zip.length });
    // Searches the whole record of the request: the signature made with the secret key may travel,
    // the key itself may not.
    expect(JSON.stringify(upload)).not.toContain(localnetUploadKeys.secretKey);

    // Without this the object from the accepted upload would still be there, and the last check
    // could not show that both refused uploads stored nothing.
    await net.deleteObject(KEY);
    expect(await harness.press('Upload with a wrong key')).toBe('"403"');
    // A phone whose clock runs 20 minutes late signs a policy that has expired on arrival.
    await phone.page.clock.setFixedTime(Date.now() - 20 * 60_000);
    expect(await harness.press('Upload')).toBe('"403"');
    expect(await net.readObject(KEY)).toBeUndefined();
  });

  it('reports a cut connection as a failed upload', async () => {
    await net.fault({ canisterId: 'web', method: '/_s3/kumro', drop: true });
    await harness.pick(zip);
    // An exact match, so the answer ends at the colon; the browser's own "Failed to fetch" turns
    // up in the console, where the patterns above allow it.
    expect(await harness.press('Upload')).toBe('"Failed to upload to AWS, with exception:"');
  });

  it('shows every entry of the picked package and its version', async () => {
    await harness.pick(zip);
    const look = JSON.parse(await harness.press('Inspect')) as { names: string[]; hasIndexHtml: boolean; versionText: string };
    // Inspecting lists the package as it is, hostile entries included; leaving them out is the
    // work of the install.
    expect(look.names).toEqual(expect.arrayContaining(['index.html', 'image/', ...HOSTILE_ENTRIES]));
    expect([look.hasIndexHtml, look.versionText]).toEqual([true, '1.05']);
  });
});

describe('installing and running a package', () => {
  // Runs after the outer hook, whose reset would otherwise wipe the object again.
  beforeEach(() => net.putObject(KEY, zip));

  it('unpacks it without the hostile entries, and an unreadable download changes nothing', async () => {
    expect(await harness.press('Install')).toBe('{"ok":true,"version":1.05}');
    const files = (await net.deviceFiles()).filter((p) => p.startsWith(ROOT)).map((p) => p.slice(ROOT.length));
    expect(files).toEqual(['.version', 'app.js', 'data.json', 'image/avatar_placeholder.jpg', 'index.html', 'nested.html', 'page2.html']);
    // Looks at the unfiltered list, because the filter above would hide a file written outside
    // `dapp/1/`.
    expect(await net.deviceFiles()).not.toContain('escape.html');

    await net.fault({ canisterId: 'web', method: `/s/${localnetConfig.shareId}/kumro/${KEY}`, truncate: true });
    expect(await harness.press('Install')).toBe('{"ok":false,"reason":"downloadFailed"}');
    // With the cut still in force the next install would answer `downloadFailed` again and never
    // get as far as reading the three bytes.
    await net.clearFaults();
    await net.putObject(KEY, new Uint8Array([1, 2, 3]));
    expect(await harness.press('Install')).toBe('{"ok":false,"reason":"unreadable"}');
    expect(await net.deviceFiles()).not.toContain(`${ROOT}www.zip`);
  });

  it('runs it in the frame, answered through the bridge, with no reach into the host', async () => {
    // A real file outside the package, so that "outside file: blocked" means a refusal and not
    // merely a missing file.
    await fetch(`${localnetConfig.host}/_device/files/secret.txt`, { method: 'PUT', body: 'device secret' });
    await harness.press('Install');
    const frame = await harness.openFrame();
    const checks = frame.locator('#checks');
    await checks.filter({ hasNotText: 'running' }).waitFor();
    expect((await checks.textContent())!.split('\n')).toEqual([
      'storage: blocked',
      'dom: blocked',
      'fetch: true',
      'outside file: blocked',
      'reply: 1.1805916207174113e+21 [1,"x"]',
      'language: en, dApp 1',
    ]);
    // Title, file and whether there is a page to go back to: the last part turns true on
    // `page2.html` and false again after Back.
    await expect.poll(() => harness.shownPage()).toBe('Probe home | index.html | false');
    // A broken image is also `complete`, but with a width of 0, so only a decoded picture passes.
    await expect.poll(() => frame.getByAltText('avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await frame.frameLocator('#nested-frame').locator('#nested').filter({ hasNotText: 'waiting' }).textContent()).toBe('nested: no reply');
    // Neither the stray message nor the nested frame's got through.
    expect(await harness.requests()).toEqual(['echo [1,"x"]', 'toast ["hello from the page"]']);
    await phone.page.screenshot({ path: 'test-results/mini-app-running.png' });

    await frame.locator('#next').click();
    await expect.poll(() => harness.shownPage()).toBe('Second page | page2.html | true');
    expect(await harness.press('Ask back arrow')).toBe('true');
    // Exact, since Playwright otherwise matches part of a name in any case, and "Ask back arrow"
    // contains "back".
    await phone.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => harness.shownPage()).toBe('Probe home | index.html | false');

    // The host's policy keeps the frame from leaving the package.
    await frame.locator('#checks').filter({ hasNotText: 'running' }).waitFor();
    await frame.locator('#outside').click();
    // Waits for the refusal first; the two checks below would pass just as well before the click
    // had any effect.
    await expect.poll(() => phone.console.some((line) => line.includes('frame-src'))).toBe(true);
    expect(await harness.shownPage()).toBe('Probe home | index.html | false');
    expect(await frame.getByText('explorer page').count()).toBe(0);
  });
});

describe('each opening', () => {
  const startPage = () => fetch(`${localnetConfig.host}/_device/files/${ROOT}index.html`).then((r) => r.text());
  const nonces = (page: string) => [...page.matchAll(/return '([0-9a-f]{32})'/g)].map((m) => m[1]);

  it('gives the pages the interface language and a nonce of its own, in place of the last', async () => {
    await net.putObject(KEY, zip);
    await harness.press('Install');
    await (await harness.openFrame()).locator('#checks').filter({ hasText: 'language' }).waitFor();
    const [first] = nonces(await startPage());

    const second = await openPhone({ locale: 'zh-CN' });
    try {
      const again = await MiniAppHarness.open(second.page, 'zh-CN');
      const checks = (await again.openFrame()).locator('#checks');
      await checks.filter({ hasText: 'language' }).waitFor();
      expect(await checks.textContent()).toContain('language: zh-CN, dApp 1');
      const page = await startPage();
      // Two parts mean one marker: a second opening that added its bridge beside the last one
      // would give three.
      expect(page.split('<!--kumro-bridge-->')).toHaveLength(2);
      expect(nonces(page)).toHaveLength(1);
      expect(nonces(page)[0]).not.toBe(first);
      await second.page.screenshot({ path: 'test-results/mini-app-zh.png' });
    } finally {
      // The shared hook closes just `phone`, so this context has to be closed here, also when a
      // check fails.
      await second.context.close();
    }
  });
});
