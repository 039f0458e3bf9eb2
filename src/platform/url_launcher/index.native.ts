import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

import { errorCodeOf } from '../error_code/error_code';

import type { UrlLauncher } from './types';

const webAddress = /^https?:/i;

// expo-web-browser's answer when the phone has no browser that can show the page.
const noBrowserCode = 'ERR_NO_MATCHING_ACTIVITY';

async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    const result = await openBrowserAsync(url);
    return result.type !== WebBrowserResultType.LOCKED;
  } catch (error) {
    if (errorCodeOf(error) === noBrowserCode) return false;
    throw error;
  }
}

async function openInHandlingApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // React Native rejects only when no application took the address.
    return false;
  }
}

export const urlLauncher = {
  launch: (url) => (webAddress.test(url) ? openInAppBrowser(url) : openInHandlingApp(url)),
} satisfies UrlLauncher;
