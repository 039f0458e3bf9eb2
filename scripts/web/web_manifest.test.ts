import type { ExpoConfig } from 'expo/config';

import { photoFileTypes } from '../../src/platform/incoming_photos/photo_files';

import { answerSharePost } from './share_target';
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
      file_handlers: [
        {
          action: '/',
          accept: photoFileTypes,
        },
      ],
      share_target: {
        action: '/share-target',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: { files: [{ name: 'photos', accept: ['image/*'] }] },
      },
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

describe('the ways in for photos', () => {
  const manifest = webManifestOf({ name: 'Plumora', slug: 'plumora' }, colours);

  test('the installed app opens images only, each type with its extensions, at a page in scope', () => {
    const [handler, ...others] = manifest.file_handlers;
    expect(others).toEqual([]);
    expect(handler!.action.startsWith(manifest.scope)).toBe(true);
    for (const [type, extensions] of Object.entries(handler!.accept)) {
      expect(type).toMatch(/^image\/[a-z]+$/);
      expect(extensions.length).toBeGreaterThan(0);
      for (const extension of extensions) expect(extension).toMatch(/^\.[a-z]+$/);
    }
  });

  test("the share sheet's post, made as the manifest asks, is the one the service worker takes", async () => {
    const { action, method, params } = manifest.share_target;
    const form = new FormData();
    form.append(
      params.files[0]!.name,
      new File([new Uint8Array([0xff, 0xd8])], 'bird.jpg', { type: 'image/jpeg' }),
    );
    const kept: File[] = [];
    const answer = await answerSharePost(
      new Request(new URL(action, 'https://plumora.example'), { method, body: form }),
      async (photo) => void kept.push(photo),
    );
    expect(kept.map((photo) => photo.name)).toEqual(['bird.jpg']);
    expect(answer.status).toBe(303);
  });
});
