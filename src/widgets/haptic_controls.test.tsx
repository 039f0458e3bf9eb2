import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { haptics } from '../platform/haptics';
import { captureDebugLog, zoneBannerStart } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';

import { CustomSettingsSectionItemWidget } from './custom_settings_section_item_widget';
import { CustomSliverAppBarWidget } from './custom_sliver_app_bar_widget';

afterEach(() => jest.restoreAllMocks());

const controls: [
  string,
  (action: () => void) => ReactElement,
  () => ReturnType<typeof screen.getByText>,
][] = [
  [
    "the title bar's back arrow",
    (action) => <CustomSliverAppBarWidget showBackButton onBackPressed={action} title="Help" />,
    () => screen.getByLabelText('Back'),
  ],
  [
    'a menu row',
    (action) => (
      <CustomSettingsSectionItemWidget onTap={action} leadingIcon="palette" title="Appearance" />
    ),
    () => screen.getByText('Appearance'),
  ],
];

describe.each(controls)('%s', (_name, build, control) => {
  test('plays the haptic, waits for it, then acts once per tap', async () => {
    const haptic = deferred();
    const impact = jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
    const action = jest.fn();
    await renderWithTheme(build(action));

    await fireEvent.press(control());
    expect(impact).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();

    haptic.resolve();
    await flushPromises();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a failing haptic skips the action and reaches the zone handler once', async () => {
    const log = captureDebugLog();
    jest.spyOn(haptics, 'mediumImpact').mockRejectedValue(new Error('no haptic engine'));
    const action = jest.fn();
    await renderWithTheme(build(action));

    await fireEvent.press(control());
    await flushPromises();

    expect(action).not.toHaveBeenCalled();
    const banners = log.lines.filter((line) => line.startsWith(zoneBannerStart));
    expect(banners).toHaveLength(1);
    expect(banners[0]).toContain('no haptic engine');
    log.restore();
  });
});

test('the title bar without back arrow and title keeps only its actions', async () => {
  await renderWithTheme(
    <CustomSliverAppBarWidget showBackButton={false} actions={[<Text key="share">share</Text>]} />,
  );
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(screen.getByTestId('title-bar')).toHaveTextContent('share', { exact: true });
});
