// Journeys of a dApp's page: what each kind of dApp offers, the version notes,
// the status history, the developers and the reviews with their form.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalnetClient } from '../localnet/client';
import { squareSeeds } from '../localnet/fakes/dappSeeds/square';
import { stringsZhCn } from '../src/i18n/strings_zh_cn';
import { allowErrors, closeBrowser, openPhone, type Phone } from './browser';
import { shoot, signIn, waitForPath } from './pages/app';
import { DappPages, didOf, squareUser } from './pages/dappPages';
import { openedLinks, recordOutsideLinks } from './pages/signInPages';

// What this journey makes fail on purpose.
allowErrors(/^(DappCenter\.getAppInfoMore|DappCenter\.getMiniVersionNotes|DappCenter\.postEvaluation) failed/);

/**
 * One client serves the whole file, while phone and ui are set anew by the running test. A test
 * that uses them before opening its phone would reach the closed one of the test before.
 */
const net = new LocalnetClient();
let phone: Phone;
let ui: DappPages;
const { apps } = squareSeeds;

/**
 * Leaves the test on the page of the named dApp. The order is fixed: the page objects need the
 * phone's page, and the square is opened as the signed-in squareUser. The texts a test expects
 * depend on the locale; without one they are the English ones. A fault that must strike one of the
 * page's first queries has to be set before this call, because the page is already open when it
 * returns.
 */
async function open(name: string, locale?: string): Promise<void> {
  phone = await openPhone({ locale });
  ui = new DappPages(phone.page);
  await signIn(phone.page, squareUser);
  await ui.openSquare();
  await ui.openDapp(name);
}

/** The store badges of a standalone app, by their pictures' names. */
const badges = (part: ReturnType<DappPages['top']>) => part.getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
/**
 * Picks the calls of one method out of those the localnet has recorded. The tests compare absolute
 * numbers, such as one query or no post, so they rely on the reset before each test to start the
 * count from zero.
 */
const callsOf = async (method: string) => (await net.calls()).filter((c) => c.method === method);

beforeEach(() => net.reset());
// Needs a phone, so a test has to open one before anything in it can fail, or this step fails as
// well.
afterEach(() => phone.context.close());
afterAll(closeBrowser);

describe('the kinds of dApps', () => {
  it('a web dApp shows its address as a QR code and copies it', async () => {
    await open(apps.web.name);
    // The copy button writes to the clipboard and the test itself reads it back inside the page.
    // Both rights have to be granted before the click.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const web = ui.top().getByTestId('dapp-web');
    // The QR code is drawn as an SVG. Waiting for it first matters because innerText reads the
    // part once and does not wait for the address to appear.
    await web.locator('svg').first().waitFor();
    expect(await web.innerText()).toContain(apps.web.address);
    await ui.button(web, 'Copy Web site').click();
    // The toast is read before the clipboard, so the clipboard is looked at after the page has
    // reported the copy.
    expect(await ui.toast()).toBe('Copied to clipboard.');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(apps.web.address);
    // A dApp without a team shows nobody.
    expect(await ui.top().getByTestId('developers').getByRole('button').count()).toBe(0);
    await shoot(phone.page, 'dapp-web');
  });

  it('a standalone app with only an APK link shows one badge, which shows the link to open', async () => {
    await open(apps.apkOnly.name);
    // Has to stand before the click on the download link, since openedLinks can give back just
    // what was recorded from here on.
    await recordOutsideLinks(phone.page);
    const part = ui.top().getByTestId('dapp-standalone');
    // Polled because evaluateAll does not wait: while the part is still being drawn it works on an
    // empty set and gives an empty list.
    await expect.poll(() => badges(part)).toEqual(['Android APK']);
    await part.getByRole('button', { name: 'Android APK' }).click();
    // textContent keeps the line break as it is in the document, while innerText follows the
    // styles and could turn it into a blank.
    expect(await part.getByTestId('download-link').textContent()).toBe(`Download link: \n${apps.apkOnly.apk}`);
    await ui.button(part, 'Download link').click();
    // The whole list is compared, so the tap on the badge before must not have opened the link by
    // itself: one address, from the second click.
    await expect.poll(() => openedLinks(phone.page)).toEqual([apps.apkOnly.apk]);
    await shoot(phone.page, 'dapp-standalone-apk');
  });

  it('a standalone app in every store shows three badges in store order', async () => {
    await open(apps.allStores.name, 'ru-RU');
    const part = ui.top().getByTestId('dapp-standalone');
    // The array is compared in order, so a badge in the wrong place fails as a missing one does.
    // The names stay the same under the Russian locale, which is why the button below is found by
    // its English name.
    await expect.poll(() => badges(part)).toEqual(['Google Play', 'App Store', 'Android APK']);
    await part.getByRole('button', { name: 'App Store' }).click();
    await part.getByTestId('download-link').waitFor();
    await shoot(phone.page, 'dapp-standalone-all-ru');
  });

  it('a page whose details cannot be had closes after the alert', async () => {
    // The steps of open are written out here because the fault has to come between the square and
    // the tap on the tile.
    phone = await openPhone();
    ui = new DappPages(phone.page);
    await signIn(phone.page, squareUser);
    await ui.openSquare();
    await net.fault({ method: 'getAppInfoMore', reject: 'dAppDoesNotExist' });
    await ui.square().getByTestId('dapp-tile').filter({ hasText: apps.web.name }).click();
    // The alert has to be accepted first; the page goes back to the home path after that.
    expect(await ui.acceptAlert()).toContain('dAppDoesNotExist');
    await waitForPath(phone.page, '/body/home');
  });
});

describe('a mini-app\'s page', () => {
  it('asks for the version notes at the first expansion only, and shows the status history newest first', async () => {
    await open(apps.mini.name);
    // Nothing has been put on the device in this test, so the current version reads 0.0 although
    // notes for 1.0 and 1.05 exist.
    expect(await ui.versionTitle()).toContain('Current version: 0.0');
    await ui.versionRow().locator('.expandable-head').click();
    // Polled because the notes arrive some time after the click. 1.05 stands before 1.0, so the
    // newest comes first. The time is checked by its shape alone, and the dollar sign lets nothing
    // follow the seconds.
    await expect.poll(() => ui.versionRow().getByTestId('version-note').allInnerTexts()).toEqual([
      expect.stringMatching(/^1\.05 Faster moves\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      expect.stringMatching(/^1\.0 First release\n/),
    ]);
    // The first of these clicks folds the row and the second unfolds it again. Waiting for a note
    // afterwards makes sure that the second expansion has happened before the calls are counted:
    // still one, so the notes were kept from the first time.
    await ui.versionRow().locator('.expandable-head').click();
    await ui.versionRow().locator('.expandable-head').click();
    await ui.versionRow().getByTestId('version-note').first().waitFor();
    expect(await callsOf('getMiniVersionNotes')).toHaveLength(1);

    await ui.top().getByTestId('current-state').locator('.expandable-head').click();
    // allInnerTexts takes the rows that are there at this moment without waiting, so the table has
    // to be complete once the head is clicked.
    const rows = await ui.top().getByTestId('state-table').locator('.state-row').allInnerTexts();
    // Keeps the first line of each row, which is the name of the state, and drops what follows it.
    // The last state reached, Online, comes first.
    expect(rows.map((r) => r.split('\n')[0])).toEqual(['Online', 'InPublicBeta', 'InDevelopment']);
    // Markup in a description stays text.
    expect(await ui.top().locator('.info-description').innerText()).toBe('Chess against the <b>world</b>');
    await shoot(phone.page, 'dapp-mini-notes');
  });

  it('a failed notes query asks again at the next expansion; a dApp without notes shows "No data"', async () => {
    // Set before the page is opened, so it is in force when the first expansion asks for the
    // notes.
    await net.fault({ method: 'getMiniVersionNotes', reject: 'notesUnavailable' });
    await open(apps.unpublished.name);
    await ui.versionRow().locator('.expandable-head').click();
    expect(await ui.acceptAlert()).toContain('notesUnavailable');
    // This click folds the row, so it asks for nothing. The fault is lifted while the row is
    // closed, and the next click unfolds it with a working query.
    await ui.versionRow().locator('.expandable-head').click();
    await net.clearFaults();
    await ui.versionRow().locator('.expandable-head').click();
    // Two calls: the refused one and the one after it. An answer that failed is not kept, unlike
    // the good one in the test above, which stays at one call.
    await expect.poll(async () => (await callsOf('getMiniVersionNotes')).length).toBe(2);
    expect(await ui.versionRow().locator('.dapp-no-data').textContent()).toBe('(^-^) \n No data');
  });

  it('shows its developers, each telling who they are by a tap', async () => {
    await open(apps.mini.name, 'zh-CN');
    // The button's accessible name is translated too, so it is looked up in the Chinese strings
    // and not written out here.
    const avatars = ui.top().getByTestId('developers').getByRole('button', { name: stringsZhCn.avatar });
    // count does not wait for elements, so it is polled until both developers are drawn.
    await expect.poll(() => avatars.count()).toBe(2);
    // The toast of this tap is compared as a whole. U+2068 opens an isolate and U+2069 closes it,
    // so a nickname written from right to left cannot reorder the labels around it.
    await avatars.first().click();
    // Each outside text stands isolated in the toast's one line of text.
    expect(await ui.toast()).toBe(` DID身份: \u2068${didOf(squareSeeds.teamLead)}\u2069 \n 昵称: \u2068${squareSeeds.teamLead.nickname}\u2069`);
    await shoot(phone.page, 'dapp-mini-zh');
  });
});

describe('reviews', () => {
  it('lists the reviews with their reviewers, asked for once for all', async () => {
    await open(apps.mini.name);
    // The tags in the first review are expected as plain characters, so markup in a review is
    // shown and not applied.
    await expect.poll(() => ui.reviewTexts()).toEqual(['Great <i>game</i>', 'Needs more levels']);
    // Takes the first argument of each lookup, which is the list of DIDs it asks for.
    const lookups = (await callsOf('listAvatarNickname')).map((c) => c.args?.[0]);
    // Both reviewers have to be in one list, in the order of their reviews. Two lookups with one
    // DID each would fail, while further lookups for other people are allowed.
    expect(lookups).toContainEqual([didOf(squareSeeds.reviewer), didOf(squareSeeds.user)]);
    // The first number counts the good reviews, as the posting test below shows, where a good one
    // turns 1 1 0 into 2 1 0.
    expect(await ui.scores()).toBe('1 1 0');
  });

  it('a dApp without reviews shows the empty list; a review of one character is refused', async () => {
    await open(apps.web.name);
    expect(await ui.top().getByTestId('review-list').textContent()).toBe('(^-^) \n No data');
    expect(await ui.top().locator('.review-head').innerText()).toContain('Review List:');
    await ui.button(ui.top(), 'Post review').click();
    // The form starts with "good" chosen.
    expect(await ui.top().getByRole('radio', { name: 'good' }).getAttribute('aria-checked')).toBe('true');
    // One character is just under the lower limit of 2.
    await ui.reviewField().fill('x');
    await ui.button(ui.top(), 'Submit').click();
    await expect.poll(() => ui.reviewError().textContent()).toBe("The length of the field 'Description: ' must be between 2 and 128  characters.");
    // Counted after the error has shown, so the check of the text is over by then: the refusal
    // comes from the form and no post was sent.
    expect(await callsOf('postEvaluation')).toHaveLength(0);
    // The upper limit is kept by the field itself, which takes no more than 128 typed characters.
    // The lower limit is checked at the submission.
    expect(await ui.reviewField().getAttribute('maxlength')).toBe('128');
    await shoot(phone.page, 'dapp-review-refused');
  });

  it('a good review goes first with the poster\'s avatar and counts', async () => {
    await open(apps.mini.name);
    // Waits until the two stored reviews are there, so that the list of three below can be told
    // apart from one that was still loading.
    await expect.poll(() => ui.reviewTexts()).toHaveLength(2);
    await ui.button(ui.top(), 'Post review').click();
    await ui.reviewField().fill('Works well');
    await ui.button(ui.top(), 'Submit').click();
    // The new review is put in front of the two old ones, whose order does not change.
    await expect.poll(() => ui.reviewTexts()).toEqual(['Works well', 'Great <i>game</i>', 'Needs more levels']);
    expect(await ui.scores()).toBe('2 1 0');
    expect(await ui.reviews().first().getByTestId('avatar-badge').innerText()).toBe('#3');
    // Takes the first recorded post. The record with the review is its second argument.
    const [post] = await callsOf('postEvaluation');
    // The score is an object whose key names the choice and whose value is null. The whole record
    // is compared, so an added field with a value would fail too.
    expect(post.args?.[1]).toEqual({ did: '', content: 'Works well', score: { good: null }, timestamp: '0' });
  });

  it('a failed post returns to the form with its text and the chosen score', async () => {
    await open(apps.web.name);
    await ui.button(ui.top(), 'Post review').click();
    await ui.reviewField().fill('Too slow');
    await ui.top().getByRole('radio', { name: 'bad' }).click();
    // Set after the page has loaded and the form is filled, so the post is what it refuses.
    await net.fault({ method: 'postEvaluation', reject: 'reviewRefused' });
    await ui.button(ui.top(), 'Submit').click();
    expect(await ui.acceptAlert()).toContain('reviewRefused');
    // Polled because the form comes back once the alert is gone, and its text has to be put back
    // with it.
    await expect.poll(() => ui.reviewField().inputValue()).toBe('Too slow');
    // A fresh form starts with "good", so finding "bad" here shows that the choice was restored
    // and the form not just opened anew.
    expect(await ui.top().getByRole('radio', { name: 'bad' }).getAttribute('aria-checked')).toBe('true');
    // A review that was refused is not counted: the numbers stay at zero.
    expect(await ui.scores()).toBe('0 0 0');
    await shoot(phone.page, 'dapp-review-form');
  });

  it('the form left open stays open on the next dApp', async () => {
    await open(apps.web.name);
    await ui.button(ui.top(), 'Post review').click();
    await ui.reviewField().waitFor();
    // Leaves by the browser's history and not by a button of the page. The path and the settled
    // screen are awaited before the next tile is tapped.
    await phone.page.goBack();
    await waitForPath(phone.page, '/body/home');
    await ui.settled();
    await ui.openDapp(apps.mini.name);
    // "Post review" is not clicked on this dApp. Waiting for the field is therefore the check
    // itself, and a closed form would end in a timeout.
    await ui.reviewField().waitFor();
    expect(await ui.reviewField().inputValue()).toBe('');
  });
});
