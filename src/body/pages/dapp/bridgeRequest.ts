// The requests a dApp page sends over the bridge, checked before anything is
// shown or called, and the pieces of the answers that do not need a screen.
// A message that does not have its kind's shape is dropped: it gets no reply.
import { avatarParts, avatarSrc } from '../../../util/links';

export type BridgeRequest =
  | { model: 'toast'; handle: string; message: string }
  | { model: 'showAlert' | 'showConfirm'; handle: string; message: string; title: string | null }
  | { model: 'callApi'; handle: string; actor: string; funcName: string; args: unknown[] | null }
  | { model: 'authByIdentToken' | 'getDAppAcctInfo' | 'languageCode' | 'languageCodes'; handle: string }
  | { model: 'listAvatarNickname'; handle: string; empty: boolean }
  /** A kind the bridge does not know: answered with "void". */
  | { model: 'unknown'; handle: string };

/** A member of the message itself, never one it inherits. */
function own(message: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(message, key) ? (message as Record<string, unknown>)[key] : undefined;
}

const isInteger = (v: unknown) => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));

/** The entry at `index` of an argument list, only when the list has one there. */
function entry(args: unknown, index: number): { value: unknown } | undefined {
  return Array.isArray(args) && index < args.length ? { value: args[index] } : undefined;
}

/** The request a decoded message makes, or undefined for a message to drop. */
export function readRequest(message: unknown): BridgeRequest | undefined {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return undefined;
  const model = own(message, 'model');
  const handle = own(message, 'handle');
  const args = own(message, 'args');
  if (typeof model !== 'string' || typeof handle !== 'string') return undefined;
  switch (model) {
    case 'toast': {
      const text = entry(args, 0);
      return typeof text?.value === 'string' ? { model, handle, message: text.value } : undefined;
    }
    case 'showAlert':
    case 'showConfirm': {
      const text = entry(args, 0);
      const title = entry(args, 1);
      if (typeof text?.value !== 'string' || !title || !(title.value === null || typeof title.value === 'string')) return undefined;
      return { model, handle, message: text.value, title: title.value };
    }
    case 'callApi': {
      const actor = own(message, 'actor');
      const funcName = own(message, 'funcName');
      if (typeof actor !== 'string' || typeof funcName !== 'string') return undefined;
      if (args === undefined || args === null) return { model, handle, actor, funcName, args: null };
      return Array.isArray(args) ? { model, handle, actor, funcName, args } : undefined;
    }
    case 'authByIdentToken':
      return isInteger(entry(args, 0)?.value) ? { model, handle } : undefined;
    case 'listAvatarNickname': {
      const list = entry(args, 0);
      return Array.isArray(list?.value) ? { model, handle, empty: list.value.length === 0 } : undefined;
    }
    case 'getDAppAcctInfo':
    case 'languageCode':
    case 'languageCodes':
      return { model, handle };
    default:
      return { model: 'unknown', handle };
  }
}

/** A member of the dApp's team as the page gets it. */
export interface TeamEntry {
  did: string;
  nickname: string;
  avatarSrc: string;
}

/** The picture a page shows for a member without an avatar, beside its own index.html. */
export const PAGE_AVATAR_PLACEHOLDER = './image/avatar_placeholder.jpg';

/** Team entries from rows [did, nickname, avatar], in the rows' order. */
export function teamEntries(rows: readonly (readonly [string, string, string])[]): TeamEntry[] {
  return rows.map(([did, nickname, avatar]) => {
    const parts = avatarParts(avatar);
    const src = parts?.n === undefined ? PAGE_AVATAR_PLACEHOLDER : avatarSrc(parts.collection, parts.n);
    return { did, nickname, avatarSrc: src };
  });
}

/** Whether a dApp's team DIDs name a team at all ("nulldid" first means none). */
export function hasTeam(teamDids: readonly string[] | undefined): teamDids is readonly string[] {
  return teamDids !== undefined && teamDids.length > 0 && teamDids[0] !== 'nulldid';
}

/** What the host's bar shows of the page in the frame. */
export interface FrameBar {
  /** False until the first page has finished loading: a spinner shows instead of the frame. */
  loaded: boolean;
  title: string;
  /** The address of the last page finish. */
  currentUrl: string;
  showGoBack: boolean;
}

export const FIRST_BAR: FrameBar = { loaded: false, title: 'dApp', currentUrl: '', showGoBack: false };

/** A page in the frame has finished loading: what the frame reports of it. */
export interface PageFinish {
  title: string | undefined;
  url: string | undefined;
  /** What the page's popShowGoBack() gave; asked only at a new address. */
  popShowGoBack: unknown;
  /** Whether the frame has an earlier page to go back to. */
  canGoBack: boolean;
}

/** Whether the finish comes at a new address, for which the page is asked about its back arrow. */
export function isNewAddress(bar: FrameBar, url: string | undefined): url is string {
  return url !== undefined && url !== bar.currentUrl;
}

/**
 * The bar after a page finish. The back arrow changes only at a new address:
 * it shows when the page asks for it with the boolean true and the frame can
 * go back.
 */
export function afterPageFinish(bar: FrameBar, finish: PageFinish): FrameBar {
  const title = finish.title === undefined || finish.title === '' ? 'dApp' : finish.title;
  if (!isNewAddress(bar, finish.url)) return { ...bar, loaded: true, title };
  return { loaded: true, title, currentUrl: finish.url, showGoBack: finish.popShowGoBack === true && finish.canGoBack };
}
