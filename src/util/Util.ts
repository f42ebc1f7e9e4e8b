import type { ReactNode } from 'react';
import { t } from '../i18n';
import { Data } from '../data/Data';
import { dialogStack } from './dialogStore';
import * as dialogs from './dialogs';
import { showToast } from '../platform/toast';
import { biometrics, BiometricPlatformError } from '../platform/biometrics';
import * as format from './format';
import * as did from './did';
import * as links from './links';
import { createElement, type ReactElement } from 'react';
import { Avatar, AvatarImage, CoinIcon, DappLogo } from '../widget/Pictures';
import { openExternal } from '../platform/browser';

/** Static helpers shared by every screen. */
export class Util {
  // ---- formats, amounts, fees and text tests ----
  static readonly dateFormat = format.dateFormat;
  static readonly formatDate = format.formatDate;
  static readonly formatTimePeriod = format.formatTimePeriod;
  static readonly doubleText = format.doubleText;
  static readonly shortDisplayAddress = format.shortDisplayAddress;
  static readonly toDecimal = format.toDecimal;
  static readonly baseRate = format.baseRate;
  static readonly transferFee = format.transferFee;
  static readonly isUrl = format.isUrl;
  static readonly isEmail = format.isEmail;
  static get now(): number {
    return format.now();
  }

  // ---- DID codec ----
  static readonly parseDID = did.parseDID;
  static readonly toBase32 = did.toBase32;
  static readonly _base32ToNat = did._base32ToNat;

  // ---- pictures, links and messages ----
  static readonly avatarSrc = links.avatarSrc;
  static readonly buildStorjShareUrl = links.buildStorjShareUrl;
  static readonly buildVerifyStringUri = links.buildVerifyStringUri;

  static avatar(avatar: string, opts: { onTap?: () => void; textScaler?: number } = {}): ReactElement {
    return createElement(Avatar, { avatar, ...opts });
  }

  static avatarImage(avatar: string): ReactElement {
    return createElement(AvatarImage, { avatar });
  }

  static coinIcon(code: string, opts: { width?: number } = {}): ReactElement {
    return createElement(CoinIcon, { code, width: opts.width });
  }

  static myDappLogo(name: string, label: string, width: number): ReactElement {
    return createElement(DappLogo, { name, label, width });
  }

  /**
   * Open the SMS application (mode "SMS") or WhatsApp with the message ready
   * to send. The link itself is not logged: it carries the verification text.
   */
  static launchSms(number: string, text: string, opts: { mode?: string } = {}): Promise<boolean> {
    const link = links.buildVerifyStringUri(number, text, opts.mode ?? 'SMS');
    console.log('launchSms');
    return openExternal(link);
  }

  // ---- dialogs and notices ----

  static readonly showAlert = dialogs.showAlert;

  /** An alert whose body is a view (rich notices). */
  static showAlert2(view: ReactNode): Promise<void> {
    return Util.showAlert(view);
  }

  /**
   * Show a canister error translated: the error text may be a message key with
   * up to three "|" values, the status a message key. Resolves when closed.
   */
  static showErrorAlert(errorText: string, errorStatus: string): Promise<void> {
    return dialogs.showErrorAlert(errorText, errorStatus, (message) => {
      Data.errorMsg = message;
    });
  }

  static readonly showLoadingDialog = dialogs.showLoadingDialog;

  static readonly showConfirm = dialogs.showConfirm;

  /**
   * Irreversible steps: the user types "yes" or the word the message quotes, in
   * any mix of cases; a tap outside closes it with nothing.
   */
  static async showConfirmYes(message: string, opts: { title?: string } = {}): Promise<boolean | undefined> {
    const { result } = dialogStack.open<boolean>({
      kind: 'confirmYes',
      message,
      title: opts.title,
      cancelLabel: t.cancel,
      confirmLabel: t.confirm,
    });
    return result;
  }

  /** Biometric or device-credential confirmation; a platform error is shown and counts as refused. */
  static async biometricAuth(): Promise<boolean> {
    try {
      return await biometrics.authenticate(t.biometricsAuthenticationLocalizedReason);
    } catch (e) {
      if (!(e instanceof BiometricPlatformError)) throw e;
      void dialogStack.open({
        kind: 'alert',
        title: t.exceptionOccurredWhenCallingBiometric,
        titleTone: 'danger',
        body: `${e.code} \n ${e.message}`,
        actions: [{ label: 'OK', value: undefined }],
        dismissible: true,
      }).result;
      return false;
    }
  }

  static toast(message: string): void {
    void showToast(message);
  }

  static isDarkMode(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  }
}
