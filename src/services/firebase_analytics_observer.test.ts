import type { AnalyticsInstance } from '../platform/analytics/types';
import { captureDebugLog } from '../test_support/debug_log_capture';

import { FirebaseAnalyticsObserver, type FocusedRoute } from './firebase_analytics_observer';

const root: FocusedRoute = { key: 'root', name: '/', isPage: true };
const settings: FocusedRoute = { key: 'settings-1', name: 'SettingsPage', isPage: true };
const appearance: FocusedRoute = { key: 'appearance-1', name: 'AppearancePage', isPage: true };
const dialog: FocusedRoute = { key: 'dialog-1', name: '/update', isPage: false };

function observed() {
  const screenViews: string[] = [];
  const analytics: AnalyticsInstance = {
    logEvent: async () => undefined,
    logScreenView: async (name) => void screenViews.push(name),
  };
  const observer = new FirebaseAnalyticsObserver(analytics);
  const show = (...stack: FocusedRoute[]) => {
    const focused = stack[stack.length - 1];
    if (!focused) throw new Error('empty stack');
    observer.didChangeState(
      stack.map((route) => route.key),
      focused,
    );
  };
  return { screenViews, show };
}

test.each([
  { name: 'the root route when first shown', steps: [[root]], views: ['/'] },
  {
    name: 'unnamed pages pushed and popped: only "/" again on coming back',
    steps: [[root], [root, settings], [root, settings, appearance], [root, settings], [root]],
    views: ['/', '/'],
  },
  {
    name: 'a named dialog neither when it opens nor when it closes',
    steps: [[root], [root, dialog], [root]],
    views: ['/'],
  },
  {
    name: 'a named page replacing an unnamed one',
    steps: [[root, settings], [{ key: 'root-2', name: '/', isPage: true }]],
    views: ['/'],
  },
  {
    name: 'nothing when the same route stays focused',
    steps: [[root], [root]],
    views: ['/'],
  },
])('records $name', ({ steps, views }) => {
  const { screenViews, show } = observed();
  for (const stack of steps) show(...stack);
  expect(screenViews).toEqual(views);
});

test('a failing record is only written to the debug log', async () => {
  const log = captureDebugLog();
  const observer = new FirebaseAnalyticsObserver({
    logEvent: async () => undefined,
    logScreenView: async () => {
      throw new Error('offline');
    },
  });
  observer.didChangeState(['root'], root);
  await new Promise((resolve) => setImmediate(resolve));
  expect(log.lines).toContainEqual(expect.stringContaining('offline'));
  log.restore();
});
