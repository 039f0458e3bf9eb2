import { webStorageKeyOf } from '../../src/platform/preferences/store_id';

import { appleTouchIcon, manifestHref } from './web_manifest';

export interface PageColours {
  light: string;
  dark: string;
}

/** Where the app's preference store keeps the dark-theme switch in the browser, "true" for on. */
export const darkThemeStorageKey = webStorageKeyOf('darkThemeSharedPreferenceKey');

function escapedAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * What the exported index.html gets in its head: the manifest and the home-screen icon, the
 * theme colour, the page colour of the stored theme painted before the bundle has run, so a
 * dark-theme visitor sees no white page while it loads, and the fonts and pictures the pages draw
 * with asked for beside the bundle rather than after it has run.
 */
export function webAppHead(
  colours: PageColours,
  preloads: { fonts: readonly string[]; images: readonly string[] },
): string {
  const themeSwitch =
    `try{if(localStorage.getItem(${JSON.stringify(darkThemeStorageKey)})==="true"){` +
    `document.documentElement.classList.add("dark-theme");` +
    `document.querySelector('meta[name="theme-color"]').content=${JSON.stringify(colours.dark)}}` +
    `}catch(e){}`;
  return [
    `<link rel="manifest" href="${escapedAttribute(manifestHref)}">`,
    `<link rel="apple-touch-icon" href="${escapedAttribute(appleTouchIcon.href)}">`,
    `<meta name="theme-color" content="${escapedAttribute(colours.light)}">`,
    `<style>html{background:${colours.light};color-scheme:light}` +
      `html.dark-theme{background:${colours.dark};color-scheme:dark}</style>`,
    `<script>${themeSwitch}</script>`,
    ...preloads.fonts.map(
      (href) =>
        `<link rel="preload" href="${escapedAttribute(href)}" as="font" type="font/ttf" crossorigin>`,
    ),
    ...preloads.images.map(
      (href) => `<link rel="preload" href="${escapedAttribute(href)}" as="image">`,
    ),
  ].join('\n');
}

/** The page with `head` added at the end of its head. */
export function withHead(html: string, head: string): string {
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  return html.replace('</head>', `${head}\n</head>`);
}
