/*
 * Tests which handler takes a back press after deliverSystemBack has registered its own. The
 * platform check, the app plugin and the document are faked; a press is an event that collects
 * handlers and runs them by priority, and each case counts the calls of the stack and of
 * minimizeApp.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('./native', () => ({ isNative: () => true }));
const minimizeApp = vi.fn(() => Promise.resolve());
vi.mock('@capacitor/app', () => ({ App: { addListener: () => Promise.resolve(), minimizeApp } }));
vi.stubGlobal('document', new EventTarget());

const { deliverSystemBack } = await import('./systemBack');

/** One back press as Ionic runs it: the handlers by priority, each handing on by its `next`. */
function pressBack(others: { priority: number; handler: (next: () => void) => void }[]): void {
  const handlers = [...others];
  const event = Object.assign(new Event('ionBackButton'), {
    detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(event);
  // Highest first: in the dialog case 99 runs before 1 and 0, and as the dialog's mock does not
  // call next, neither of those runs.
  handlers.sort((a, b) => b.priority - a.priority);
  const run = (i: number) => handlers[i]?.handler(() => run(i + 1));
  run(0);
}

describe('the phone back action', () => {
  let canGoBack = true;
  const stack = vi.fn();
  const stackTurn = { priority: 0, handler: stack };
  const dialogTurn = { priority: 99, handler: vi.fn() };
  // One registration serves every case, since the callback reads canGoBack anew at each press.
  beforeAll(() => deliverSystemBack(() => canGoBack));

  it.each([
    ['a page below: the stack goes back', true, [stackTurn], 1, 0],
    ['the first page: the app goes to the background', false, [stackTurn], 0, 1],
    ['a dialog open on the first page: the dialog takes it', false, [stackTurn, dialogTurn], 0, 0],
  ])('%s', (_name, below, others, stackCalls, minimized) => {
    stack.mockClear();
    minimizeApp.mockClear();
    canGoBack = below;
    pressBack(others);
    expect([stack.mock.calls.length, minimizeApp.mock.calls.length]).toEqual([stackCalls, minimized]);
  });
});
