import { useEffect, useRef } from 'react';

import { appConfig } from '../app_config';

import type { StatusBarIcons as StatusBarIconsContract } from './types';

// The browser draws its own bar (the toolbar on a phone, an installed app's title bar) in the
// page's theme colour: the dark theme's surface under light icons, the light theme's under dark
// ones. As with the phones' status bar, the latest one rendered holds the bar, and the one below
// takes it back when it goes (the crop screen over the pages).
const rendered: { light: boolean }[] = [];

function themeColourMeta(): HTMLMetaElement {
  const found = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found) return found;
  // The development server's page has none.
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.appendChild(meta);
  return meta;
}

function paintBar(): void {
  const top = rendered.at(-1);
  if (!top) return;
  const { light, dark } = appConfig.themeColors;
  themeColourMeta().content = (top.light ? dark : light).surface;
}

export const StatusBarIcons = (({ light }) => {
  const entry = useRef({ light });
  useEffect(() => {
    const mine = entry.current;
    rendered.push(mine);
    return () => {
      rendered.splice(rendered.indexOf(mine), 1);
      paintBar();
    };
  }, []);
  useEffect(() => {
    entry.current.light = light;
    paintBar();
  }, [light]);
  return null;
}) satisfies StatusBarIconsContract;
