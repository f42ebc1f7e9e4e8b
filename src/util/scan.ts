// What a scanned text does. Pure: the scanner, the navigator and the browser
// view are handed in, so the rules run under Node.

import { Paths } from './paths';

const COMMAND_PREFIX = 'kumro://';

export type ScanAction =
  | { kind: 'openLink'; url: string }
  | { kind: 'authorize'; sessionId: string }
  | { kind: 'showText'; text: string }
  | { kind: 'ignore' };

/**
 * Web links (scheme in lower case) open in the browser view; "kumro://"
 * commands split at "|", of which only "authorize" (its last part being the
 * session id) does anything; any other text is shown as it is.
 */
export function scanAction(text: string): ScanAction {
  if (text.startsWith('http://') || text.startsWith('https://')) {
    return URL.canParse(text) ? { kind: 'openLink', url: text } : { kind: 'ignore' };
  }
  if (text.startsWith(COMMAND_PREFIX)) {
    const parts = text.slice(COMMAND_PREFIX.length).split('|');
    return parts[0] === 'authorize' ? { kind: 'authorize', sessionId: parts[parts.length - 1] } : { kind: 'ignore' };
  }
  return { kind: 'showText', text };
}

export interface ScanDeps {
  /** Open the scanner page; undefined when the user left it without a code. */
  scan: () => Promise<string | undefined>;
  openLink: (url: string) => Promise<void>;
  push: (path: string, state: unknown) => void;
}

/** The scan button: scan a code and act on its text. */
export async function scanAndDispatch(deps: ScanDeps): Promise<void> {
  const text = await deps.scan();
  if (text === undefined) return;
  const action = scanAction(text);
  switch (action.kind) {
    case 'openLink':
      return deps.openLink(action.url);
    case 'authorize':
      return deps.push(Paths.subAppAuthorize, { sessionId: action.sessionId });
    case 'showText':
      return deps.push(Paths.displayText, { text: action.text });
  }
}

/** The field's scan button: the scanned text replaces the field's whole text. */
export async function scanIntoField(scan: ScanDeps['scan'], setText: (text: string) => void): Promise<void> {
  const text = await scan();
  if (text !== undefined) setText(text);
}
