/*
 * Tests the functions that stand between a dApp page and the host: reading a raw message into a
 * request, judging and describing a team, and updating the bar when a page has finished loading.
 * Most cases are table rows of a title, the input and the expected outcome, so a new case is
 * usually a new row. The functions are called directly, with no host or runner involved.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_BAR, afterPageFinish, hasTeam, readRequest, teamEntries, type FrameBar } from './bridgeRequest';
import { avatarSrc } from '../../../util/links';

/**
 * One handle for nearly all messages; a request that is read must carry it on unchanged, since the
 * reply goes out under it.
 */
const h = 'h1';

describe('readRequest', () => {
  // The expected request shows what is kept. The argument of an authorisation is checked but not
  // passed on, so 7 and 2^64 give the same request, and a team list is reduced to whether it is
  // empty. An unfamiliar model is read as 'unknown' instead of being dropped, which lets the
  // handler still answer it.
  it.each<[string, unknown, unknown]>([
    ['a toast', { model: 'toast', args: ['hi'], handle: h }, { model: 'toast', handle: h, message: 'hi' }],
    ['an alert without title', { model: 'showAlert', args: ['m', null], handle: h }, { model: 'showAlert', handle: h, message: 'm', title: null }],
    ['a confirmation with title', { model: 'showConfirm', args: ['m', 't'], handle: h }, { model: 'showConfirm', handle: h, message: 'm', title: 't' }],
    ['a call without arguments', { model: 'callApi', actor: 'RoadMap', funcName: 'listRoadNodes', args: null, handle: h }, { model: 'callApi', handle: h, actor: 'RoadMap', funcName: 'listRoadNodes', args: null }],
    ['a call with arguments', { model: 'callApi', actor: 'RoadMap', funcName: 'listVote', args: [1, 2n], handle: h }, { model: 'callApi', handle: h, actor: 'RoadMap', funcName: 'listVote', args: [1, 2n] }],
    ['an authorisation by number', { model: 'authByIdentToken', args: [7], handle: h }, { model: 'authByIdentToken', handle: h }],
    ['an authorisation by big integer', { model: 'authByIdentToken', args: [2n ** 64n], handle: h }, { model: 'authByIdentToken', handle: h }],
    ['a team list', { model: 'listAvatarNickname', args: [['x']], handle: h }, { model: 'listAvatarNickname', handle: h, empty: false }],
    ['an empty team list', { model: 'listAvatarNickname', args: [[]], handle: h }, { model: 'listAvatarNickname', handle: h, empty: true }],
    ['account information without arguments', { model: 'getDAppAcctInfo', handle: h }, { model: 'getDAppAcctInfo', handle: h }],
    ['the language', { model: 'languageCode', args: null, handle: h }, { model: 'languageCode', handle: h }],
    ['a kind nobody knows, with any arguments', { model: 'fly', args: 5, handle: h }, { model: 'unknown', handle: h }],
    ['account information, whatever its arguments', { model: 'getDAppAcctInfo', args: 'x', handle: h }, { model: 'getDAppAcctInfo', handle: h }],
    ['a handle with quotes', { model: 'languageCodes', handle: `a'); x('` }, { model: 'languageCodes', handle: `a'); x('` }],
  ])('reads %s', (_, message, request) => {
    expect(readRequest(message)).toEqual(request);
  });

  // Each message breaks one rule of its kind. An alert needs both entries even without a title:
  // `['m', null]` is read above, `['m']` is dropped here. Null in place of the arguments is fine
  // for `callApi`, but not for a confirmation, an authorisation or a team list. An authorisation
  // takes whole numbers, so 7 passes while 1.5 and '7' do not.
  it.each<[string, unknown]>([
    ['a text', '{"model":"toast"}'],
    ['null', null],
    ['an array', [{ model: 'toast', args: ['x'], handle: h }]],
    ['no handle', { model: 'toast', args: ['x'] }],
    ['a number as handle', { model: 'languageCode', handle: 1 }],
    ['no model', { args: ['x'], handle: h }],
    ['a toast without its text', { model: 'toast', args: [], handle: h }],
    ['a toast of a number', { model: 'toast', args: [1], handle: h }],
    ['an alert of one entry', { model: 'showAlert', args: ['m'], handle: h }],
    ['an alert with a number as title', { model: 'showAlert', args: ['m', 1], handle: h }],
    ['a confirmation with args null', { model: 'showConfirm', args: null, handle: h }],
    ['a call without actor', { model: 'callApi', funcName: 'listRoadNodes', args: [], handle: h }],
    ['a call with a number as method', { model: 'callApi', actor: 'RoadMap', funcName: 1, args: [], handle: h }],
    ['a call whose args are an object', { model: 'callApi', actor: 'RoadMap', funcName: 'x', args: { 0: 1 }, handle: h }],
    ['an authorisation by text', { model: 'authByIdentToken', args: ['7'], handle: h }],
    ['an authorisation by fraction', { model: 'authByIdentToken', args: [1.5], handle: h }],
    ['an authorisation without arguments', { model: 'authByIdentToken', args: null, handle: h }],
    ['a team list of a text', { model: 'listAvatarNickname', args: ['x'], handle: h }],
    ['a team list with args null', { model: 'listAvatarNickname', args: null, handle: h }],
  ])('drops %s', (_, message) => {
    // Undefined is the signal on which `handleMessage` returns without any reply.
    expect(readRequest(message)).toBeUndefined();
  });

  it('reads only members of the message itself', () => {
    // Both members sit on the prototype, where plain property access would find them and read a
    // valid language request. Getting undefined shows that inherited members do not count.
    const inherited = Object.create({ model: 'languageCode', handle: h }) as object;
    expect(readRequest(inherited)).toBeUndefined();
  });
});

describe('teamEntries', () => {
  // "ICPunks#12" splits into the collection and the number 12. An empty text, or "ICPunks#x" with
  // no number after the mark, falls back to the placeholder and does not drop the member.
  it('gives each member a picture: the collection picture, or the page placeholder', () => {
    expect(
      teamEntries([
        ['D1', 'Ann', 'ICPunks#12'],
        ['D2', 'Bob', ''],
        ['D3', 'Cy', 'ICPunks#x'],
      ]),
    ).toEqual([
      { did: 'D1', nickname: 'Ann', avatarSrc: avatarSrc('ICPunks', 12) },
      { did: 'D2', nickname: 'Bob', avatarSrc: './image/avatar_placeholder.jpg' },
      { did: 'D3', nickname: 'Cy', avatarSrc: './image/avatar_placeholder.jpg' },
    ]);
  });

  // The entry 'nulldid' does not count as a member: alone it makes no team, next to "D1" it does
  // no harm. A missing list is treated like an empty one.
  it.each<[string[] | undefined, boolean]>([
    [undefined, false],
    [[], false],
    [['nulldid'], false],
    [['D1', 'nulldid'], true],
  ])('team DIDs %j name a team: %s', (dids, team) => {
    expect(hasTeam(dids)).toBe(team);
  });
});

describe('afterPageFinish', () => {
  // Builds the bar of a page that has already loaded, so a row states just the address and the
  // arrow it starts from.
  const at = (url: string, showGoBack: boolean): FrameBar => ({ loaded: true, title: 'T', currentUrl: url, showGoBack });
  // Each row gives the bar before, what the finished page reports and the fields expected after.
  // Going from p1 to p2, the arrow appears when the page asks with the boolean true and there is a
  // page behind; the text 'true' is not enough. With the same address, or none, the arrow stays as
  // it was, even if the page now says false. A missing or empty title becomes "dApp".
  it.each<[string, FrameBar, Parameters<typeof afterPageFinish>[1], Partial<FrameBar>]>([
    ['the first page without title', FIRST_BAR, { title: undefined, url: 'p1', popShowGoBack: false, canGoBack: false }, { loaded: true, title: 'dApp', currentUrl: 'p1', showGoBack: false }],
    ['a new page that asks for the arrow and has one behind', at('p1', false), { title: 'T', url: 'p2', popShowGoBack: true, canGoBack: true }, { currentUrl: 'p2', showGoBack: true }],
    ['a new page that asks with a text', at('p1', false), { title: 'T', url: 'p2', popShowGoBack: 'true', canGoBack: true }, { showGoBack: false }],
    ['a new page that asks without a page behind', at('p1', false), { title: 'T', url: 'p2', popShowGoBack: true, canGoBack: false }, { showGoBack: false }],
    ['a new page that does not ask', at('p1', true), { title: 'T', url: 'p2', popShowGoBack: undefined, canGoBack: true }, { showGoBack: false }],
    ['the same page again keeps the arrow', at('p2', true), { title: 'U', url: 'p2', popShowGoBack: false, canGoBack: false }, { title: 'U', showGoBack: true }],
    ['no address keeps the arrow', at('p2', true), { title: '', url: undefined, popShowGoBack: false, canGoBack: false }, { title: 'dApp', currentUrl: 'p2', showGoBack: true }],
  ])('%s', (_, bar, finish, expected) => {
    // `toMatchObject` looks at the named fields alone, so a row can leave out what it is not
    // about; `loaded` is required of every row.
    expect(afterPageFinish(bar, finish)).toMatchObject({ loaded: true, ...expected });
  });
});
