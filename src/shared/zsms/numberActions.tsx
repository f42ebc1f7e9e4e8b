/*
 * Turns a tap on an access number into an SMS or WhatsApp launch, a QR code or a clipboard copy.
 * All three use the number without whitespace, and the first two pair it with the encrypted text
 * from the shared send state. Each ends up setting isSend on the row through setSend, so the mark
 * records that the user took the action, not that a message went out.
 */
import { timeOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { Rich, useT } from '../../i18n/TranslationProvider';
import { Util } from '../../util/Util';
import { IconText } from '../../widget/IconText';
import type { NumberRow } from './accessNumbers';
import { copyAndTell } from '../../util/copyAndTell';
import { timeLeft } from './marks';
import type { SendMode } from './SendModeChoice';
import type { SendState } from './zsms.services';
import type { Countdown } from './verifyTimers';

interface Args {
  send: SendState;
  setSend: (update: (s: SendState | undefined) => SendState | undefined) => void;
  mode: SendMode;
  countdown: Countdown;
}

const compact = (n: string) => n.replace(/\s/g, '');

/** The three ways to send the text to an access number; each marks the number as sent to. */
export function useNumberActions({ send, setSend, mode, countdown }: Args) {
  const tr = useT();
  // The updater form works on the latest state, so marks set in quick succession do not overwrite
  // each other. An undefined state stays undefined, and rows are matched by their number i, not by
  // array position.
  const markSent = (i: number) =>
    setSend((s) => s && { ...s, numberRows: s.numberRows.map((r) => (r.i === i ? { ...r, isSend: true } : r)) });

  const sendTo = async (row: NumberRow) => {
    // Read from the countdown at the moment of the tap; at 0 the alert replaces the launch and the
    // row stays unmarked.
    const left = countdown.value;
    if (left <= 0) {
      return Util.showAlert(<IconText icon={timeOutline} iconColor="#ff9800" text="" span={<Rich text={tr.validWithin9minutes({ time: timeLeft(left) })} />} />);
    }
    const question = `${mode === 'SMS' ? tr.launchSMSprogram : tr.launchWhatsAppProgram} ?`;
    // Anything but an explicit true leaves the row unmarked.
    if ((await Util.showConfirm(question)) !== true) return;
    void Util.launchSms(compact(row.number), send.encryptedText, { mode });
    markSent(row.i);
  };

  const showQr = (row: NumberRow) => {
    void Util.showAlert2(
      <div>
        <div className="zsms-qr">
          <QRCodeSVG value={Util.buildVerifyStringUri(compact(row.number), send.encryptedText, mode)} size={148} />
        </div>
        <p style={{ color: '#d32f2f', margin: 0 }}>{tr.useBrowserScanQRcodeToSMSprogram}</p>
      </div>,
    );
    markSent(row.i);
  };

  const copyNumber = (row: NumberRow) => {
    markSent(row.i);
    void copyAndTell(compact(row.number));
  };

  return { sendTo, showQr, copyNumber };
}
