import { Observable } from './observable';
import { storage } from '../platform/storage';
import { secureStorage } from '../platform/secureStorage';
import { teamMiningGet } from '../util/format';

export type TextMap = Record<string, string>;
export type AnyMap = Record<string, unknown>;

const LANG_CODE = 'langCode';
const ACCT_CANISTER_ID = 'acctCanisterId';
const IDENTITY_TOKEN = 'identityToken';

/**
 * Application-wide observable state. Setters notify observers; fields written
 * directly (caches filled in place) notify nobody until a user calls notify().
 */
export class DataState extends Observable {
  private _langCode = '';
  countryRegion: TextMap = {};
  mobileNumber = '';
  refAddressId = '';
  nickname = '';
  identityToken: TextMap = {};
  private _acctCanisterId = '';
  acctInfo: AnyMap = {};
  securityCircleOne: AnyMap | null = null;
  securityCode = '';
  tempAddressId = '';
  basicInfo: AnyMap = {};
  teamMining: Record<string, Record<string, number>> = {};
  miningSpeed = 0.0;
  creditBalance = 1.0;
  miningStopped = false;
  changeMobileStep = 0;
  changeMobileAllowed = false;
  ledgers: Record<string, AnyMap> = {};
  chainInfos: Record<string, AnyMap> = {};
  exportTokenErrors: unknown[] = [];
  sendTrx: AnyMap[] = [];
  icpFundsTrendPoints: unknown[] = [];
  errorMsg = '';
  worldMapJson: Uint8Array = new Uint8Array();
  packageInfo: AnyMap = {};

  get langCode(): string {
    if (this._langCode === '') this._langCode = storage.read(LANG_CODE) ?? '';
    return this._langCode;
  }

  setLangCode(tag: string): void {
    void storage.write(LANG_CODE, tag);
    this._langCode = tag;
    this.notify();
  }

  get acctCanisterId(): string {
    if (this._acctCanisterId === '') this._acctCanisterId = storage.read(ACCT_CANISTER_ID) ?? '';
    return this._acctCanisterId;
  }

  async setAcctCanisterId(id: string): Promise<void> {
    this._acctCanisterId = id;
    await storage.write(ACCT_CANISTER_ID, id);
    this.notify();
  }

  removeAcctCanisterId(): void {
    this._acctCanisterId = '';
    void storage.remove(ACCT_CANISTER_ID);
  }

  setIdentityToken(token: TextMap): void {
    this.identityToken = token;
    void secureStorage.set(IDENTITY_TOKEN, JSON.stringify(token));
    this.notify();
  }

  /**
   * Fill identityToken from the secure store. A value that cannot be read or
   * is not a JSON object counts as no credential (the user signs in again).
   */
  async loadIdentityToken(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await secureStorage.get(IDENTITY_TOKEN);
    } catch (e) {
      console.warn('identityToken unreadable', e);
      return;
    }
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

  removeIdentityToken(): void {
    this.identityToken = {};
    void secureStorage.remove(IDENTITY_TOKEN);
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
  setAcctInfo(v: AnyMap): void {
    this.acctInfo = v;
    this.notify();
  }
  setSecurityCircleOne(v: AnyMap | null): void {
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
