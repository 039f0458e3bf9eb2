import { darkThemeStorageKey, webAppHead, withHead } from './index_html';

const colours = { light: '#f6fbf3', dark: '#0f1511' };

/** Runs the head's script against a stored value, as the browser does before the bundle. */
function paint(stored: string | null) {
  const classes = new Set<string>();
  const themeColour = { content: colours.light };
  const script = /<script>(.*)<\/script>/.exec(webAppHead(colours, { fonts: [], images: [] }))![1]!;
  new Function('localStorage', 'document', script)(
    { getItem: (key: string) => (key === darkThemeStorageKey ? stored : null) },
    {
      documentElement: { classList: { add: (name: string) => classes.add(name) } },
      querySelector: () => themeColour,
    },
  );
  return { classes: [...classes], themeColour: themeColour.content };
}

describe("index.html's head", () => {
  test('links the manifest, the home-screen icon, the fonts and pictures, and styles both themes', () => {
    const head = webAppHead(colours, {
      fonts: ['/assets/assets/fonts/Raleway.0123.ttf'],
      images: ['/assets/assets/images/web/icon.0123.png'],
    });
    expect(head).toContain(
      '<link rel="preload" href="/assets/assets/fonts/Raleway.0123.ttf" as="font" type="font/ttf" crossorigin>',
    );
    expect(head).toContain(
      '<link rel="preload" href="/assets/assets/images/web/icon.0123.png" as="image">',
    );
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
    expect(head).toContain('<meta name="theme-color" content="#f6fbf3">');
    expect(head).toContain('html{background:#f6fbf3;color-scheme:light}');
    expect(head).toContain('html.dark-theme{background:#0f1511;color-scheme:dark}');
  });

  test.each([
    ['the switch on', 'true', ['dark-theme'], colours.dark],
    ['the switch off', 'false', [], colours.light],
    ['nothing stored', null, [], colours.light],
  ])('with %s, the page takes its theme before the bundle runs', (_, stored, classes, colour) => {
    expect(paint(stored)).toEqual({ classes, themeColour: colour });
  });

  test('goes at the end of the head, and a page without one is refused', () => {
    expect(withHead('<head><title>t</title></head><body></body>', '<meta>')).toBe(
      '<head><title>t</title><meta>\n</head><body></body>',
    );
    expect(() => withHead('<body></body>', '<meta>')).toThrow('has no </head>');
  });
});
