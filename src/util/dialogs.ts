// The alert and the loading dialog that the call path and the screens share.
import type { ReactNode } from 'react';
import { t, lookupText } from '../i18n';
import { dialogStack } from './dialogStore';
import { translateErrorText, translateStatus } from './errorText';

export interface LoadingDialog {
  /** Close this loading dialog; later calls do nothing. */
  close(): void;
}

/** An alert titled with the title and ":", unless `plainTitle` asks for the title as it is. */
export async function showAlert(message: ReactNode, opts: { title?: string; plainTitle?: boolean } = {}): Promise<void> {
  const title = opts.title ?? t.tip;
  const { result } = dialogStack.open({
    kind: 'alert',
    title: opts.plainTitle ? title : `${title}:`,
    body: message,
    actions: [{ label: 'OK', value: undefined }],
    dismissible: true,
  });
  await result;
}

/** A question with "Cancel" and "Confirm": true when confirmed, false or nothing otherwise. */
export async function showConfirm(message: ReactNode, opts: { title?: string } = {}): Promise<boolean | undefined> {
  const { result } = dialogStack.open<boolean>({
    kind: 'alert',
    title: `${opts.title ?? t.tip}:`,
    body: message,
    actions: [
      { label: t.cancel, value: false },
      { label: t.confirm, value: true },
    ],
    dismissible: true,
  });
  return result;
}

/**
 * Show a canister error translated: the error text may be a message key with
 * up to three "|" values, the status a message key. `keep` gets the translated
 * text as the alert opens. Resolves when closed.
 */
export function showErrorAlert(errorText: string, errorStatus: string, keep: (message: string) => void): Promise<void> {
  const message = translateErrorText(errorText, lookupText);
  keep(message);
  return showAlert(message, { title: translateStatus(errorStatus, lookupText) });
}

/** A loading dialog that a tap outside does not close; mode absent means an update call. */
export function showLoadingDialog(mode?: string): LoadingDialog {
  const { id } = dialogStack.open({
    kind: 'loading',
    mode: mode ? 'query' : 'update',
    text: mode ? t.querying : t.writingToOnChain_pleaseWait,
  });
  return { close: () => dialogStack.close(id) };
}
