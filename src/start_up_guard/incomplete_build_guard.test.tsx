import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { captureDebugLogPerTest } from '../test_support/debug_log_capture';

import { showIncompleteBuild } from './incomplete_build_guard';
import { incompleteBuildTitle } from './incomplete_build_screen';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const log = captureDebugLogPerTest();

describe('a build that cannot load the app', () => {
  test('shows a plain screen that says the build is incomplete, and why', async () => {
    showIncompleteBuild(new Error("Cannot find native module 'ExpoHaptics'"));

    const { registerRootComponent } = jest.requireMock('expo');
    const Root: ComponentType = registerRootComponent.mock.lastCall[0];
    await render(<Root />);
    expect(screen.getByText(incompleteBuildTitle)).toBeTruthy();
    expect(screen.getByText("Cannot find native module 'ExpoHaptics'")).toBeTruthy();
    expect(log.lines).toEqual(["The app could not load: Cannot find native module 'ExpoHaptics'"]);
  });
});
