/*
 * Runs the mining reminder against an in-memory notification facility and a fixed clock. The mock
 * replaces the platform module, so what a test schedules lands in `pending`, and the callback
 * handed over by `initialize` is kept in `respond`, through which a test plays a tap. Each test
 * starts from an empty map, granted permission and English texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationFacility, NotificationResponse, Reminder } from '../platform/notifications';

// A facility that keeps pending reminders by id, as the platform does.
const pending = new Map<number, Reminder>();
let granted = true;
let respond: (r: NotificationResponse) => void = () => undefined;
const facility: NotificationFacility = {
  init: (_channel, onResponse) => {
    respond = onResponse;
    return Promise.resolve();
  },
  // Read at call time, so a test can withdraw the permission after `initialize` has run.
  ensurePermission: () => Promise.resolve(granted),
  schedule: (r) => {
    pending.set(r.id, r);
    return Promise.resolve();
  },
};
// Vitest hoists this call above the rest of the module, yet `facility` is read only when
// `notifications()` is called, by which time the constant is set.
vi.mock('../platform/notifications', () => ({ notifications: () => facility }));

const { LocalNotification, REMINDER_DELAY_SECONDS } = await import('./LocalNotification');
const { AppLocale, LocaleSettings } = await import('../i18n');

beforeEach(async () => {
  pending.clear();
  granted = true;
  // Half an hour before clocks in the European Union go forward (01:00 UTC that day).
  vi.useFakeTimers({ now: new Date('2025-03-30T00:30:00Z') });
  await LocaleSettings.setLocale(AppLocale.en);
  await LocalNotification.initialize();
});
afterEach(() => vi.useRealTimers());

describe('mining reminder', () => {
  it('scheduling twice keeps one reminder, due 86,370 s after the second call', async () => {
    expect(await LocalNotification.notificationMiningStop()).toBe(true);
    // The clock now reads 01:30:00 UTC, so the second reminder falls due the next day at 01:29:30
    // UTC.
    vi.advanceTimersByTime(3_600_000);
    await LocalNotification.notificationMiningStop();
    expect([...pending.keys()]).toEqual([0]);
    const r = pending.get(0)!;
    // Across the night of a daylight-saving change the delay stays elapsed time.
    expect(r.at.getTime() - Date.now()).toBe(REMINDER_DELAY_SECONDS * 1000);
    expect(r).toMatchObject({ payload: 'mining', channelId: 'mining_notification', title: 'Kumro mining reminder' });
    expect(r.body).toBe('Click here to mine, mining is about to stop!');
  });

  it('takes its texts from the language current when it is scheduled', async () => {
    await LocaleSettings.setLocale(AppLocale.de);
    await LocalNotification.notificationMiningStop();
    const german = pending.get(0)!.title;
    await LocaleSettings.setLocale(AppLocale.en);
    expect(german).not.toBe('Kumro mining reminder');
    // The title was stored as a plain string, so switching back to English leaves the pending
    // reminder German.
    expect(pending.get(0)!.title).toBe(german);
  });

  it('a refused permission schedules nothing and says so', async () => {
    granted = false;
    expect(await LocalNotification.notificationMiningStop()).toBe(false);
    expect(pending.size).toBe(0);
  });

  it('passes taps on the notification (and on action "id_3") to every listener, other actions to the console', () => {
    const a: (string | undefined)[] = [];
    const b: (string | undefined)[] = [];
    LocalNotification.notificationCallback((p) => a.push(p));
    LocalNotification.notificationCallback((p) => b.push(p));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    respond({ id: 0, actionId: 'tap', payload: 'mining', input: undefined });
    respond({ id: 0, actionId: 'id_3', payload: 'x', input: undefined });
    respond({ id: 0, actionId: 'id_1', payload: 'y', input: 'typed' });
    expect(a).toEqual(['mining', 'x']);
    expect(b).toEqual(['mining', 'x']);
    // One response gives two lines because its `input` is not empty.
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'notification(0) action tapped: id_1 with payload: y',
      'notification action tapped with input: typed',
    ]);
    log.mockRestore();
  });
});
