// What each seed account shows someone who tries the app on the stand-in: the
// README's "Try it" table, row by row, told from the seeds themselves
// (tryIt.test.ts keeps the README's copy equal to it).
import { localnetBuildEnv } from '../config';
import { crowdfundingSeeds } from './crowdfunding';
import { developerSeeds } from './dappSeeds/developer';
import { miningSeeds } from './mining';
import { midCycleTeam } from './team';
import { walletSeeds } from './wallet';
import { seeds, type Phone } from './world';

/**
 * Keyed by a phone's `isoCode`. A seed phone from another country needs its entry here first: the
 * index type accepts any string, so a missing key is no type error and the row would start with
 * "undefined".
 */
const COUNTRIES: Record<string, string> = { CN: 'China', DE: 'Germany', US: 'United States' };

/**
 * Names the country instead of the calling code, so `e164` is left out: `{ e164: '49', number:
 * '15100000031', isoCode: 'DE' }` gives "Germany 15100000031".
 */
const account = (phone: Phone) => `${COUNTRIES[phone.isoCode]} ${phone.number}`;
/**
 * Built from the serial, not read from a seed's phone, so it has to follow the same pattern as the
 * number the developer signs in with. A serial of 7 is padded to "0007" and gives "15100000007";
 * one above 9999 is not cut and makes the number longer.
 */
const developerPhone: Phone = { e164: '49', number: `1510000${String(developerSeeds.ada.serial).padStart(4, '0')}`, isoCode: 'DE' };
/**
 * The order of `seeds.circle` matters here: its first member is the one the row says to tick, and
 * `sister.seed` leads to the phone to sign in with, so both steps speak of the same person.
 */
const [sister] = seeds.circle;
const wendy = walletSeeds.wendy;
/**
 * Only her phone comes from the seed. The balances in her row, and the rounding of 4.99996 to
 * "5.0000", are plain text, so a change of those balances has to be made there as well.
 */
const fiona = crowdfundingSeeds.fiona;

/** The rows of the table: the account (country, number) and what it shows. */
export const tryItRows: readonly (readonly [string, string])[] = [
  [account(seeds.loggedOut.phone), 'logged out; signs in again with the SMS verification alone'],
  [account(seeds.noCircle.phone), 'logged in elsewhere, no security circle; any six digits stand in for the safety code'],
  [
    account(seeds.withCircle.phone),
    `logged in elsewhere with two circle members, ${seeds.circle.map((m) => `"${m.appellation}"`).join(' and ')}; its safety code is read out by a member: first tick "${sister.appellation}" and tap "Generate security code", then in a second (private) window sign in as ${account(seeds[sister.seed].phone)} (${sister.appellation}), Menu → "Provide security", and double-tap "${seeds.withCircle.nickname}" in her circle`,
  ],
  [
    `${account(seeds.newNumber)} (two access numbers), ${account(seeds.newNumberFewVerifiers)} (one)`,
    `new numbers that register a new account; referrer DID \`${seeds.referrer.did}\` (${account(seeds.referrer.phone)})`,
  ],
  [
    `United States ${seeds.reviewLoggedOut.phone.number}, ${seeds.reviewLoggedIn.phone.number}`,
    `the review accounts of the stand-in's build settings: they log in with the one-step button, without SMS. The second is logged in elsewhere, yet goes straight to the login verification, without the "logged in elsewhere" prompt, with the review safety code \`${localnetBuildEnv.VITE_REVIEW_SECURITY_CODE}\` taken for it. The quickest way to the home page and the dApp square`,
  ],
  [account(miningSeeds.neverMined.phone), 'mining: never mined, so the mining guide covers the home page and its bottom bar; its hole opens the dialog that starts a cycle'],
  [
    account(miningSeeds.midCycle.phone),
    `mining: five hours into a cycle, with a team of ${midCycleTeam.referees.length} referees and ${midCycleTeam.children.length} referees of theirs, all mining (home's team figures and the team page tell the same)`,
  ],
  [
    account(wendy.phone),
    `the wallet: two wallet addresses with balances; the button at the end of an address row chooses it (the row itself does not), then a coin opens its page; a transfer on the ICP page, e.g. 0.1 to \`${walletSeeds.stranger}\``,
  ],
  [
    account(fiona.phone),
    `the crowdfunding: the dApp square's "ICP crowdfunding" tile, then "Fundraise"; her two wallet addresses hold 2.5 and 4.99996 ICP (the sheet shows "2.5000 ICP" and "5.0000 ICP", rounded to four places). The other accounts hold no crowdfunding address, and the platform answers them "walletAddressNotExist"`,
  ],
  [
    account(developerPhone),
    'a registered developer with three dApps: the `</>` button of the dApp square opens the developer centre, "Create app" its form, whose logo takes a PNG of 256 × 256 pixels within 100 KB (uploaded to the stand-in\'s store on submit)',
  ],
];

/** The table as the README writes it. */
export function tryItTable(): string {
  // Cells go in unescaped, so a `|` in a text would add a column. A line break would leave a line
  // that does not start with `|`, which the README test filters out, so the two could never be
  // equal.
  return ['| Account | What it shows |', '| --- | --- |', ...tryItRows.map(([who, what]) => `| ${who} | ${what} |`)].join('\n');
}
