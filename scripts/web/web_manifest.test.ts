import type { ExpoConfig } from 'expo/config';

import { webManifestOf } from './web_manifest';

const colours = { theme: '#f6fbf3', background: '#f6fbf3' };

describe('webManifestOf', () => {
  test("takes the app config's web section", () => {
    const config: ExpoConfig = {
      name: 'Plumora',
      slug: 'plumora',
      orientation: 'portrait',
      web: {
        name: 'Plumora Web',
        shortName: 'Plumora',
        description: 'Birds.',
        lang: 'en-US',
        display: 'standalone',
        startUrl: '/',
      },
    };
    expect(webManifestOf(config, colours)).toEqual({
      id: '/',
      name: 'Plumora Web',
      short_name: 'Plumora',
      description: 'Birds.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#f6fbf3',
      background_color: '#f6fbf3',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    });
  });

  test('falls back on the app name, a standalone window and the root', () => {
    const manifest = webManifestOf({ name: 'Plumora', slug: 'plumora' }, colours);
    expect(manifest).toMatchObject({
      name: 'Plumora',
      short_name: 'Plumora',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      orientation: 'any',
    });
    expect(manifest).not.toHaveProperty('description');
  });
});
