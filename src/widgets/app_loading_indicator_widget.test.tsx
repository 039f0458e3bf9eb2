import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { assetDownloads } from '../platform/assets';
import type { AssetDownload } from '../platform/assets/types';
import { overlayStyle } from '../platform/overlay_style';
import { renderWithTheme } from '../test_support/page_rendering';
import { AppTheme } from '../utils/app_theme';

import { AppLoadingIndicatorWidget, modelDownloadText } from './app_loading_indicator_widget';

const modelSize = 3_561_564;

/** The shown downloads as the test reports them, through the platform's downloads. */
function steeredModelDownload() {
  const listeners = new Set<() => void>();
  let download: AssetDownload | undefined;
  jest.spyOn(assetDownloads, 'subscribe').mockImplementation((listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  });
  jest.spyOn(assetDownloads, 'current').mockImplementation(() => download);
  return {
    report: (received: number | undefined, size = modelSize) =>
      act(() => {
        download = received === undefined ? undefined : { received, size };
        listeners.forEach((listener) => listener());
      }),
    watching: () => listeners.size,
  };
}

afterEach(() => jest.restoreAllMocks());

/** The overlay over a control, and a tap on the overlay's barrier. */
async function tappedOverControl() {
  const beneath = jest.fn();
  await renderWithTheme(
    <Pressable onPress={beneath}>
      <AppLoadingIndicatorWidget />
    </Pressable>,
  );
  const barrier = screen.getByTestId('loading-barrier');
  await fireEvent.press(barrier);
  return { beneath, barrier };
}

test('the overlay takes every tap on its area: nothing beneath reacts', async () => {
  const { beneath, barrier } = await tappedOverControl();

  expect(beneath).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(barrier.props.style)).toMatchObject({
    ...StyleSheet.flatten(StyleSheet.absoluteFill),
    backgroundColor: AppTheme.appLightThemeData.colors.backdrop,
  });
  // The screen reader hears what the spinner stands for; the barrier is no control to it.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(barrier.props.accessible).toBe(false);
});

test("on the phones the barrier stays invisible under the theme's primary-container box", async () => {
  jest.replaceProperty(overlayStyle, 'dimsBeneath', false);
  const { beneath, barrier } = await tappedOverControl();

  const { colors } = AppTheme.appLightThemeData;
  expect(beneath).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(barrier.props.style)).toMatchObject({
    opacity: 0,
    backgroundColor: colors.onSurface,
  });
  expect(StyleSheet.flatten(screen.getByTestId('loading-box').props.style)).toMatchObject({
    backgroundColor: colors.primaryContainer,
  });
});

type Rgba = [number, number, number, number];

function rgba(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1] as Rgba;
  const parts = /^rgba\(([^)]*)\)$/.exec(colour)?.[1]?.split(',').map(Number);
  if (parts?.length !== 4) throw new Error(`Not a colour the test reads: ${colour}`);
  return parts as Rgba;
}

/** `top` drawn over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const alpha = top[3];
  return [0, 1, 2].map((i) => top[i]! * alpha + bottom[i]! * (1 - alpha)).concat(1) as Rgba;
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: Rgba, b: Rgba): number {
  const luminance = (colour: Rgba) => {
    const [r, g, b] = colour.slice(0, 3).map((channel) => {
      const value = channel / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const colourOf = (element: { props: { style?: unknown } }, key: 'backgroundColor' | 'color') =>
  rgba(String(StyleSheet.flatten(element.props.style as never)[key]));

test.each([
  ['light', AppTheme.appLightThemeData],
  ['dark', AppTheme.appDarkThemeData],
])(
  'on the %s theme the box stands out from the dimmed page, and what it shows from the box',
  async (_, theme) => {
    const { report } = steeredModelDownload();
    await renderWithTheme(
      <PaperProvider theme={theme}>
        <AppLoadingIndicatorWidget />
      </PaperProvider>,
    );
    await report(1_800_000);
    const page = rgba(theme.colors.background);
    const dimmed = over(colourOf(screen.getByTestId('loading-barrier'), 'backgroundColor'), page);
    const box = colourOf(screen.getByTestId('loading-box'), 'backgroundColor');
    const [arc] = screen
      .getByRole('progressbar', { name: 'Loading' })
      .queryAll((node) => typeof StyleSheet.flatten(node.props.style)?.borderColor === 'string');
    const spinner = rgba(String(StyleSheet.flatten(arc!.props.style).borderColor));
    const bar = screen.getByRole('progressbar', { name: 'Bird model download' });
    const fill = colourOf(within(bar).getByTestId('loading-bar-fill'), 'backgroundColor');
    const text = colourOf(screen.getByText(/^Loading the bird model/), 'color');

    // WCAG's 3:1 for the parts of a control and the things drawn, 4.5:1 for text.
    expect(contrast(box, dimmed)).toBeGreaterThanOrEqual(3);
    expect(contrast(spinner, box)).toBeGreaterThanOrEqual(3);
    expect(contrast(fill, box)).toBeGreaterThanOrEqual(3);
    expect(contrast(text, box)).toBeGreaterThanOrEqual(4.5);
  },
);

describe('the model’s download', () => {
  it('shows, while it runs, how much of the model has come, and goes with it', async () => {
    const { report, watching } = steeredModelDownload();
    await renderWithTheme(<AppLoadingIndicatorWidget />);
    expect(screen.queryByRole('progressbar', { name: 'Bird model download' })).toBeNull();

    await report(1_200_000);
    const bar = screen.getByRole('progressbar', { name: 'Bird model download' });
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 34,
    });
    const text = screen.getByText('Loading the bird model… 1.1 of 3.6 MB');
    expect(text.props['aria-live']).toBe('polite');

    await report(modelSize);
    expect(screen.getByRole('progressbar', { name: 'Bird model download' }).props).toMatchObject({
      'aria-valuenow': 100,
    });
    expect(screen.getByText('Loading the bird model… 3.6 of 3.6 MB')).toBeTruthy();

    await report(undefined);
    expect(screen.queryByRole('progressbar', { name: 'Bird model download' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    expect(watching()).toBe(1);
    await act(async () => screen.unmount());
    expect(watching()).toBe(0);
  });

  it('shows the engine’s download with the model’s, as one: the user waits for both', async () => {
    const { report } = steeredModelDownload();
    await renderWithTheme(<AppLoadingIndicatorWidget />);
    await report(modelSize + 5_738_436, modelSize + 9_334_181);

    expect(screen.getByRole('progressbar', { name: 'Bird model download' }).props).toMatchObject({
      'aria-valuenow': 72,
    });
    expect(screen.getByText('Loading the bird model… 9.0 of 12.9 MB')).toBeTruthy();
  });

  it.each([
    [0, 'Loading the bird model… 0.0 of 3.6 MB'],
    [356_155, 'Loading the bird model… 0.0 of 3.6 MB'],
    [356_157, 'Loading the bird model… 0.4 of 3.6 MB'],
    [3_500_000, 'Loading the bird model… 3.2 of 3.6 MB'],
    [modelSize, 'Loading the bird model… 3.6 of 3.6 MB'],
    // More than the size the build knows (another model) is shown as all of it.
    [modelSize + 1, 'Loading the bird model… 3.6 of 3.6 MB'],
  ])('after %i bytes says “%s”: its figure moves by tenths', (received, text) => {
    expect(modelDownloadText(received, modelSize)).toBe(text);
  });
});
