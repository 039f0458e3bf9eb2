import type { ExpoConfig } from 'expo/config';

import { photoFileTypes } from '../../src/platform/incoming_photos/photo_files';
import { shareTargetForm } from '../../src/platform/incoming_photos/shared_photo_store';

/** An icon the build copies from the project into the site, at an address of its own. */
interface SiteIcon {
  source: string;
  href: string;
}

interface ManifestIcon extends SiteIcon {
  sizes: string;
  purpose: 'any' | 'maskable';
}

// Drawn by scripts/draw_app_icons.ts.
export const manifestIcons: readonly ManifestIcon[] = [
  {
    source: 'assets/images/web_icon_192.png',
    href: '/icons/icon-192.png',
    sizes: '192x192',
    purpose: 'any',
  },
  {
    source: 'assets/images/web_icon_512.png',
    href: '/icons/icon-512.png',
    sizes: '512x512',
    purpose: 'any',
  },
  {
    source: 'assets/images/web_icon_maskable_512.png',
    href: '/icons/icon-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
];

export const appleTouchIcon: SiteIcon = {
  source: 'assets/images/apple_touch_icon.png',
  href: '/icons/apple-touch-icon.png',
};

export const manifestHref = '/manifest.webmanifest';

/** The page colours of the light theme, the one a first start shows. */
interface ManifestColours {
  theme: string;
  background: string;
}

/** The web app manifest from the app config's web section. */
export function webManifestOf(config: ExpoConfig, colours: ManifestColours) {
  const web = config.web ?? {};
  const name = web.name ?? config.name;
  const startUrl = web.startUrl ?? '/';
  return {
    id: startUrl,
    name,
    short_name: web.shortName ?? name,
    ...(web.description ? { description: web.description } : {}),
    ...(web.lang ? { lang: web.lang } : {}),
    start_url: startUrl,
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? config.orientation ?? 'any',
    theme_color: colours.theme,
    background_color: colours.background,
    icons: manifestIcons.map(({ href, sizes, purpose }) => ({
      src: href,
      sizes,
      type: 'image/png',
      purpose,
    })),
    // The installed app opens photos (desktop Chromium): the page reads them from its launch queue.
    file_handlers: [{ action: startUrl, accept: photoFileTypes }],
    // It is offered in the share sheet for photos (Android): the service worker takes the post.
    share_target: {
      action: shareTargetForm.action,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: shareTargetForm.photosField, accept: ['image/*'] }] },
    },
  };
}
