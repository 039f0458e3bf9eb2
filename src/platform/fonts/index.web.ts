import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Asset } from 'expo-asset';

import { appFontFamily, type MakeAppFontAvailable } from './types';

const faces = [
  { weight: 400, file: Raleway_400Regular },
  { weight: 500, file: Raleway_500Medium },
];

let added = false;

// One family with a face per weight, as on the phones; the browser swaps the faces in once they
// have loaded, so nothing waits for them.
export const makeAppFontAvailable = (() => {
  if (added) return;
  added = true;
  const rules = faces.map(
    ({ weight, file }) =>
      `@font-face{font-family:"${appFontFamily}";font-weight:${weight};font-style:normal;` +
      `font-display:swap;src:url("${Asset.fromModule(file).uri}") format("truetype");}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}) satisfies MakeAppFontAvailable;
