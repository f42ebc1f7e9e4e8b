// What the host does for each request of a dApp page, and what it answers.
import { AppLocaleUtils } from '../../../i18n/locale';
import { readRequest, teamEntries, type BridgeRequest } from './bridgeRequest';
import type { BridgeRunner } from './bridgeRunner';

/** What the host needs to answer a page; each piece shows its own dialogs and alerts. */
export interface BridgeHost {
  runner: BridgeRunner;
  toast(message: string): void;
  alert(message: string, title: string | null): Promise<void>;
  /** True for confirm, false for cancel, undefined when dismissed. */
  confirm(message: string, title: string | null): Promise<boolean | undefined>;
  /** The user's consent to let the dApp act for them: true, false or undefined (dismissed). */
  consent(): Promise<boolean | undefined>;
  /** The user's credential for this dApp; undefined after a failed call. */
  authToken(): Promise<unknown>;
  acctInfo(): Promise<unknown>;
  teamRows(): Promise<[string, string, string][]>;
  roadMapDeclares(funcName: string): boolean;
  callRoadMap(funcName: string, args: unknown[] | null): Promise<unknown>;
  languageTag(): string;
}

/** Every interface language's tag, in the catalogue's order. */
export const LANGUAGE_TAGS: readonly string[] = AppLocaleUtils.supportedLocales.map((l) => l.languageTag);

/** The result of a request; thrown errors drop it without a reply. */
async function resultOf(request: Exclude<BridgeRequest, { model: 'toast' }>, host: BridgeHost): Promise<unknown> {
  const { runner } = host;
  switch (request.model) {
    case 'showAlert':
      await runner.dialog(() => host.alert(request.message, request.title));
      return 'void';
    case 'showConfirm':
      return (await runner.dialog(() => host.confirm(request.message, request.title))) ?? null;
    case 'callApi':
      if (request.actor !== 'RoadMap') return null;
      if (!host.roadMapDeclares(request.funcName)) throw new Error(`the road map has no method "${request.funcName}"`);
      return (await runner.dialog(() => host.callRoadMap(request.funcName, request.args))) ?? null;
    case 'authByIdentToken': {
      if ((await runner.dialog(() => host.consent())) !== true) return null;
      return (await runner.dialog(() => host.authToken())) ?? null;
    }
    case 'getDAppAcctInfo':
      return (await runner.dialog(() => host.acctInfo())) ?? null;
    case 'listAvatarNickname': {
      if (request.empty) return [];
      const rows = await runner.dialog(() => host.teamRows());
      return rows ? teamEntries(rows) : null;
    }
    case 'languageCode':
      return host.languageTag();
    case 'languageCodes':
      return LANGUAGE_TAGS;
    case 'unknown':
      return 'void';
  }
}

/**
 * Takes one message from the page: dropped when malformed, a toast shown in
 * the toasts' turn, any other handled in its turn and answered by `reply`;
 * one the runner refuses is answered null at once.
 */
export function handleMessage(message: unknown, host: BridgeHost, reply: (result: unknown) => void): void {
  const request = readRequest(message);
  if (!request) return;
  if (request.model === 'toast') return host.runner.toast(() => host.toast(request.message));
  const taken = host.runner.submit(async () => {
    const result = await resultOf(request, host);
    host.runner.ensureOpen();
    reply(result);
  });
  if (!taken && !host.runner.isClosed) reply(null);
}
