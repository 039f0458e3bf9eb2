import type { AdsSdk } from './types';

// There is no ad network here: the SDK starts with no adapters and every ad load fails.
export const adsSdk = {
  initialize: async () => console.log('Ads: no ad network on this platform; ads will not load.'),
} satisfies AdsSdk;
