import { isNative } from './native';

// Local notifications. Android uses the Capacitor plugin, which posts through
// the alarm manager so that a reminder shows while the app is closed; a
// browser uses the Notification API with a timer, so its reminder only shows
// while the page stays open.

export interface ChannelSpec {
  id: string;
  name: string;
  /** Android importance 1 to 5. */
  importance: 1 | 2 | 3 | 4 | 5;
  lights: boolean;
  vibration: boolean;
}

export interface Reminder {
  id: number;
  title: string;
  body: string;
  payload: string;
  at: Date;
  channelId: string;
  /** Android drawable resource of the status-bar icon. */
  smallIcon: string;
}

/** A response to a notification: a tap on it ("tap") or on one of its actions. */
export interface NotificationResponse {
  id: number;
  actionId: string;
  payload: string | undefined;
  input: string | undefined;
}

export interface NotificationFacility {
  /** Start delivering responses; the channel is created when missing. */
  init(channel: ChannelSpec, onResponse: (response: NotificationResponse) => void): Promise<void>;
  /** Ask for the right to show notifications where the platform needs it; false when refused. */
  ensurePermission(): Promise<boolean>;
  /** Schedule once; a pending notification with the same id is replaced. */
  schedule(reminder: Reminder): Promise<void>;
}

const native: NotificationFacility = {
  async init(channel, onResponse) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // Creating an existing channel keeps the user's settings of it.
    await LocalNotifications.createChannel({ ...channel, visibility: 1 });
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onResponse({
        id: action.notification.id,
        actionId: action.actionId,
        payload: typeof extra?.payload === 'string' ? extra.payload : undefined,
        input: action.inputValue,
      });
    });
  },

  async ensurePermission() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await LocalNotifications.requestPermissions());
    return display === 'granted';
  },

  async schedule(r) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.cancel({ notifications: [{ id: r.id }] });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: r.id,
          title: r.title,
          body: r.body,
          extra: { payload: r.payload },
          channelId: r.channelId,
          smallIcon: r.smallIcon,
          autoCancel: true,
          schedule: { at: r.at, allowWhileIdle: true },
        },
      ],
    });
  },
};

function browserFacility(): NotificationFacility {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let respond: (response: NotificationResponse) => void = () => undefined;
  return {
    init(_channel, onResponse) {
      respond = onResponse;
      return Promise.resolve();
    },

    async ensurePermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
      return Notification.permission === 'granted';
    },

    schedule(r) {
      clearTimeout(timers.get(r.id));
      const show = () => {
        timers.delete(r.id);
        const n = new Notification(r.title, { body: r.body, tag: `${r.channelId}-${r.id}`, icon: '/assets/img/logo2.png' });
        n.onclick = () => {
          n.close();
          window.focus();
          respond({ id: r.id, actionId: 'tap', payload: r.payload, input: undefined });
        };
      };
      timers.set(r.id, setTimeout(show, Math.max(0, r.at.getTime() - Date.now())));
      return Promise.resolve();
    },
  };
}

let browser: NotificationFacility | undefined;

export function notifications(): NotificationFacility {
  if (isNative()) return native;
  browser ??= browserFacility();
  return browser;
}
