import { AppNotifier } from './app_notifier';
import { createMemoryPreferenceStore } from '../platform/preferences';

test('smoke', async () => {
  const store = createMemoryPreferenceStore();
  await store.setBool('darkThemeSharedPreferenceKey', true);
  const n = new AppNotifier(async () => store);
  await new Promise((r) => setTimeout(r, 0));
  expect(n.isDarkModeSwitchChecked).toBe(true);
});
