// The developer pages, sheets and dialogs in German and Japanese, for looking
// at: the texts fit and the status names stay as the canister spells them.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { developerApps, developerSeeds } from '../localnet/fakes/dappSeeds/developer';
import { stringsDe } from '../src/i18n/strings_de';
import { stringsJa } from '../src/i18n/strings_ja';
import { closeBrowser, openPhone, type Phone } from './browser';
import { signIn } from './pages/app';
import { DappFormPages, PROFILE_PATH, FORM_PATH, putStorePictures } from './pages/developerPages';

const net = new LocalnetClient();
let phone: Phone;
let ui: DappFormPages;

beforeEach(async () => {
  await net.reset();
  // Comes after the reset, so that the pictures are put into the state the test then runs on.
  await putStorePictures(net);
});
afterEach(() => phone.context.close());
afterAll(closeBrowser);

// The name heads each screenshot's file name, as in de-deve-center, and keeps the two languages'
// pictures apart. Locale and string table must belong together, because buttons and dialogs are
// looked up by their translated texts.
describe.each([
  ['de', 'de-DE', stringsDe],
  ['ja', 'ja-JP', stringsJa],
])('in %s', (name, locale, tr) => {
  it('the centre, the profile, the form with its dialogs and the publication sheet', async () => {
    phone = await openPhone({ locale });
    ui = new DappFormPages(phone.page);
    await signIn(phone.page, developerSeeds.ada);
    await ui.openCentre();
    // Ada's three dApps and the two action tiles. The poll also covers the next two checks, which
    // read the page once without waiting.
    await expect.poll(() => ui.tiles().count()).toBe(5);
    expect(await ui.title()).toBe(tr.developerCenter);
    // The second tile is the beta dApp. Its status is written out here, not taken from tr, since
    // it must stay untranslated.
    expect((await ui.tileTexts())[1]).toBe(`InPublicBeta ${developerApps.beta.name}`);
    await ui.shot(`${name}-deve-center`);

    await ui.openTile(tr.developerInformation, PROFILE_PATH);
    await ui.button(ui.top(), tr.edit).click();
    await ui.shot(`${name}-developer-profile`);
    // Leaves the profile while it is being edited; nothing was submitted, so Ada's record stays as
    // seeded.
    await ui.back('/body/pages/deveCenter');

    await ui.openTile(developerApps.beta.name, FORM_PATH);
    await ui.shot(`${name}-dapp-view`);
    await ui.button(ui.top(), tr.change).click();
    await ui.dialog(tr.statusChange).waitFor();
    await ui.shot(`${name}-dapp-status-change`);
    await ui.button(ui.dialog(tr.statusChange), tr.cancel).click();
    await ui.dialogGone(tr.statusChange);

    await ui.button(ui.top(), tr.updateRelease).click();
    await ui.sheet().waitFor();
    // The sheet can be visible while it is still moving in, which would blur the picture.
    await ui.settled();
    await ui.shot(`${name}-dapp-publish`);
    await phone.page.keyboard.press('Escape');
    await ui.sheet().waitFor({ state: 'detached' });

    await ui.button(ui.top(), tr.edit).click();
    await ui.shot(`${name}-dapp-edit`);
    // The label is 'logo' in both languages. Without exact, Playwright would also accept any
    // button whose name merely contains the word.
    await ui.top().getByRole('button', { name: 'logo', exact: true }).click();
    await ui.logoDialog().locator('ion-radio[value="network"]').click();
    await ui.shot(`${name}-dapp-logo-dialog`);
    await ui.button(ui.logoDialog(), tr.cancel).click();
    await ui.dialogGone('logo');
    await ui.button(ui.top(), tr.keywords).click();
    await ui.dialog(tr.pleaseEnterAkeyword).waitFor();
    await ui.shot(`${name}-dapp-keyword`);
  });
});
