// The mining reminder: one local notification, 30 seconds before a new
// 24-hour mining cycle would end. Taps on it are passed to whoever listens
// (the home page returns to the dashboard).
import { t } from '../i18n';
import { notifications, type NotificationResponse } from '../platform/notifications';

type PayloadListener = (payload: string | undefined) => void;

/** Payloads of tapped notifications, to every listener; no replay of earlier taps. */
class PayloadStream {
  private readonly listeners: PayloadListener[] = [];

  /** Gives the function that stops the listening. */
  listen(listener: PayloadListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  add(payload: string | undefined): void {
    for (const l of [...this.listeners]) l(payload);
  }
}

/** 24 hours less 30 seconds: the reminder comes just before the cycle ends. */
export const REMINDER_DELAY_SECONDS = 86_370;

export class LocalNotification {
  static readonly channelId = 'mining_notification';
  static readonly channelName = 'Kumro Mining Notification';
  static readonly reminderId = 0;
  static readonly payload = 'mining';

  static readonly selectNotificationStream = new PayloadStream();

  /** Create the channel and start passing taps on; start-up waits for this. */
  static initialize(): Promise<void> {
    return notifications().init(
      { id: LocalNotification.channelId, name: LocalNotification.channelName, importance: 5, lights: true, vibration: true },
      LocalNotification.onResponse,
    );
  }

  /**
   * Schedule the reminder for `dueSeconds` (a Unix time; 86,370 s from now when
   * left out), replacing a pending one; the texts are those of the language
   * current now. Gives false, and schedules nothing, when the user refuses
   * notifications.
   */
  static async notificationMiningStop(dueSeconds?: number): Promise<boolean> {
    if (!(await notifications().ensurePermission())) {
      console.warn('notification permission refused: mining reminder not scheduled');
      return false;
    }
    await notifications().schedule({
      id: LocalNotification.reminderId,
      title: t.kumroMiningReminder,
      body: t.clickToMine_miningIsAboutToStop,
      payload: LocalNotification.payload,
      // An absolute instant: elapsed time, unaffected by daylight-saving changes.
      at: new Date(dueSeconds === undefined ? Date.now() + REMINDER_DELAY_SECONDS * 1000 : dueSeconds * 1000),
      channelId: LocalNotification.channelId,
      smallIcon: 'logo36x36',
    });
    return true;
  }

  /** Call `callback` with the payload of every later tap, until the function returned is called. */
  static notificationCallback(callback: PayloadListener): () => void {
    return LocalNotification.selectNotificationStream.listen(callback);
  }

  /** Responses to action buttons other than "id_3" go to the console only. */
  static notificationTapBackground(response: NotificationResponse): void {
    console.log(`notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`);
    if (response.input) console.log(`notification action tapped with input: ${response.input}`);
  }

  private static onResponse(this: void, response: NotificationResponse): void {
    if (response.actionId === 'tap' || response.actionId === 'id_3') LocalNotification.selectNotificationStream.add(response.payload);
    else LocalNotification.notificationTapBackground(response);
  }
}
