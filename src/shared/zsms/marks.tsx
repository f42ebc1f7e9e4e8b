// What the sheet's steps show alike: the amber of its hints, the WhatsApp mark and the
// time left to send.
import { Util } from '../../util/Util';

export const AMBER = '#ff8f00';

export const WhatsAppIcon = () => <img src="/assets/icon/whatsapp.png" className="zsms-wa" alt="WhatsApp" />;

/** The seconds left to send the verification text, as minutes and seconds. */
export const timeLeft = (seconds: number) => <span style={{ color: AMBER }}>{Util.formatTimePeriod(seconds)}</span>;
