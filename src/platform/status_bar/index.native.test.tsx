import { render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { StatusBarIcons } from './index.native';

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

describe('the status bar icons on the phones', () => {
  test.each([
    [true, 'light'],
    [false, 'dark'],
  ])('light %p asks for the %s style, never the system-following one', async (light, style) => {
    await render(<StatusBarIcons light={light} />);
    expect(jest.mocked(StatusBar).mock.lastCall?.[0]).toEqual({ style });
  });
});
