import { Observable } from '../platform/observable';
import { storage } from '../platform/storage';
import { secureStorage } from '../platform/secureStorage';
import { teamMiningGet } from '../util/format';
import type { PackageInfo } from '../platform/packageInfo';
import type { AccountBasic, SafetyCircle } from '../dids/candid/account.did';
import type { BasicInfo } from '../dids/candid/kumro.did';
import type { ChainInfo } from '../dids/candid/multiChainWallet.did';
import type { ExportError, LedgerEntry, PendingSend } from './walletRecords';

export type TextMap = Record<string, string>;

/** One point of the crowdfunding's trend chart: its position from 1, the rate in ICP per credit point (null: none) and the completion in per cent. */
export interface ChartData {
  x: number;
  y: number | null;
  y2: number;
}

/**
 * The circle member chosen to confirm a step: null when there is none to ask,
 * an empty map while nobody has been asked for yet, else the member.
 */
export type CircleChoice = SafetyCircle | Record<string, never> | null;

const LANG_CODE = 'langCode';
const ACCT_CANISTER_ID = 'acctCanisterId';
const IDENTITY_TOKEN = 'identityToken';

/** The values that belong to the signed-in user; `reset` puts each back to its start value. */
const USER_VALUES = [
  'countryRegion',
  'mobileNumber',
  'refAddressId',
  'nickname',
  'acctInfo',
  'securityCircleOne',
  'securityCode',
  'tempAddressId',
  'basicInfo',
  'teamMining',
  'miningSpeed',
  'creditBalance',
  'miningStopped',
  'changeMobileStep',
  'changeMobileAllowed',
  'ledgers',
  'chainInfos',
  'exportTokenErrors',
  'sendTrx',
  'errorMsg',
] as const satisfies readonly (keyof DataState)[];

/**
 * Application-wide observable state. Setters notify observers; fields written
 * directly (caches filled in place) notify nobody until a user calls notify().
 * Canister answers are kept in the canister's own types; null means "not
 * loaded in this session".
 */
export class DataState extends Observable {
  private _langCode = '';
  countryRegion: TextMap = {};
  mobileNumber = '';
  refAddressId = '';
  nickname = '';
  identityToken: TextMap = {};
  private _acctCanisterId = '';
  /** The account record of the signed-in user; null until it has loaded. */
  acctInfo: AccountBasic | null = null;
  securityCircleOne: CircleChoice = null;
  securityCode = '';
  tempAddressId = '';
  /** The main canister's basic information; null until it has loaded. */
  basicInfo: BasicInfo | null = null;
  teamMining: Record<string, Record<string, number>> = {};
  miningSpeed = 0.0;
  creditBalance = 1.0;
  miningStopped = false;
  changeMobileStep = 0;
  changeMobileAllowed = false;
  /** The wallet's ledger table: coin code → entry, filled in place. */
  ledgers: Record<string, LedgerEntry | undefined> = {};
  /** The multi-chain wallet's chains by ident, filled once per run. */
  chainInfos: Record<string, ChainInfo | undefined> = {};
  exportTokenErrors: ExportError[] = [];
  sendTrx: PendingSend[] = [];
  /** The crowdfunding's trend points of this run, appended to in place. */
  icpFundsTrendPoints: ChartData[] = [];
  errorMsg = '';
  worldMapJson: Uint8Array = new Uint8Array();
  /** The app's package information; null until the splash screen has read it. */
  packageInfo: PackageInfo | null = null;

  /**
   * Counts the sessions of this run: every reset starts a new one, so an
   * answer to a call made before it can be told apart and dropped.
   */
  session = 0;

  private readonly resetHooks: (() => void)[] = [];

  /** Runs `hook` at every reset, after the values of `Data` itself are back to their start values. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /**
   * Forgets every value of the signed-in user (not the stored credential and
   * account canister, see removeIdentityToken and removeAcctCanisterId), starts
   * a new session and notifies.
   */
  reset(): void {
    const fresh = new DataState();
    Object.assign(this, Object.fromEntries(USER_VALUES.map((key) => [key, fresh[key]])));
    this.session++;
    for (const hook of this.resetHooks) hook();
    this.notify();
  }

  get langCode(): string {
    if (this._langCode === '') this._langCode = storage.read(LANG_CODE) ?? '';
    return this._langCode;
  }

  /**
   * Takes the language code at once and notifies; the promise settles once the
   * device has stored it, and rejects when the device refused.
   */
  setLangCode(tag: string): Promise<void> {
    const written = storage.write(LANG_CODE, tag);
    this._langCode = tag;
    this.notify();
    return written;
  }

  get acctCanisterId(): string {
    if (this._acctCanisterId === '') this._acctCanisterId = storage.read(ACCT_CANISTER_ID) ?? '';
    return this._acctCanisterId;
  }

  /** Keeps the id once the device has stored it; when the device refuses, the id stays as it was and the promise rejects. */
  async setAcctCanisterId(id: string): Promise<void> {
    const before = this._acctCanisterId;
    this._acctCanisterId = id;
    try {
      await storage.write(ACCT_CANISTER_ID, id);
    } catch (e) {
      if (this._acctCanisterId === id) this._acctCanisterId = before;
      throw e;
    }
    this.notify();
  }

  removeAcctCanisterId(): Promise<void> {
    this._acctCanisterId = '';
    return storage.remove(ACCT_CANISTER_ID);
  }

  /**
   * Keeps the credential and stores it; the promise settles once the device
   * has stored it. When the device refuses, the credential is not kept either
   * (the one before it comes back) and the promise rejects.
   */
  setIdentityToken(token: TextMap): Promise<void> {
    const before = this.identityToken;
    this.identityToken = token;
    const written = secureStorage.set(IDENTITY_TOKEN, JSON.stringify(token)).catch((e: unknown) => {
      if (this.identityToken === token) {
        this.identityToken = before;
        this.notify();
      }
      throw e;
    });
    this.notify();
    return written;
  }

  /**
   * Fill identityToken from the secure store. A stored value that is not a
   * JSON object counts as no credential (the user signs in again); a store
   * that cannot be read rejects, so that the start fails rather than reading
   * as signed out.
   */
  async loadIdentityToken(): Promise<void> {
    const stored = await secureStorage.get(IDENTITY_TOKEN);
    if (stored === undefined) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    this.identityToken = Object.fromEntries(
      Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
  }

  /** Mining count of one referral level ("1" or "2"), 0 when unknown. */
  teamMiningGet(level: string): number {
    return teamMiningGet(this.teamMining, level);
  }

  /** Forgets the credential; the promise settles once the device has removed it. */
  removeIdentityToken(): Promise<void> {
    this.identityToken = {};
    return secureStorage.remove(IDENTITY_TOKEN);
  }

  setCountryRegion(v: TextMap): void {
    this.countryRegion = v;
    this.notify();
  }
  setMobileNumber(v: string): void {
    this.mobileNumber = v;
    this.notify();
  }
  setRefAddressId(v: string): void {
    this.refAddressId = v;
    this.notify();
  }
  setNickname(v: string): void {
    this.nickname = v;
    this.notify();
  }
  setAcctInfo(v: AccountBasic | null): void {
    this.acctInfo = v;
    this.notify();
  }
  setSecurityCircleOne(v: CircleChoice): void {
    this.securityCircleOne = v;
    this.notify();
  }
  setSecurityCode(v: string): void {
    this.securityCode = v;
    this.notify();
  }
  setTempAddressId(v: string): void {
    this.tempAddressId = v;
    this.notify();
  }
}

export const Data = new DataState();
