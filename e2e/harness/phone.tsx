// The whole app as on a phone whose notifications, share sheet and clipboard
// the test watches: scheduled reminders go to `window.reminders`, shares to
// `window.shares`, copied texts to `window.copied`, and `window.tapNotification()`
// delivers a tap on the mining reminder.
import { notifications, type NotificationResponse, type Reminder } from '../../src/platform/notifications';
import { start } from '../../src/main/start';

interface PhoneWindow {
  reminders: { id: number; title: string; body: string; payload: string; at: number }[];
  shares: { title?: string; text?: string }[];
  copied: string[];
  tapNotification: () => void;
}
const phone = window as unknown as PhoneWindow;
phone.reminders = [];
phone.shares = [];
phone.copied = [];

const facility = notifications();
let respond: (r: NotificationResponse) => void = () => undefined;
facility.init = (_channel, onResponse) => {
  respond = onResponse;
  return Promise.resolve();
};
facility.ensurePermission = () => Promise.resolve(true);
facility.schedule = (r: Reminder) => {
  phone.reminders.push({ id: r.id, title: r.title, body: r.body, payload: r.payload, at: Math.round(r.at.getTime() / 1000) });
  return Promise.resolve();
};
phone.tapNotification = () => respond({ id: 0, actionId: 'tap', payload: 'mining', input: undefined });

Object.defineProperty(navigator, 'share', {
  configurable: true,
  value: (data: { title?: string; text?: string }) => {
    phone.shares.push({ title: data.title, text: data.text });
    return Promise.resolve();
  },
});
Object.defineProperty(navigator, 'clipboard', {
  configurable: true,
  value: {
    writeText: (text: string) => {
      phone.copied.push(text);
      return Promise.resolve();
    },
  },
});

void start();
