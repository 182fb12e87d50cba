import { Linking } from 'react-native';

// Only web pages are opened: an address from the server or a setting must not run
// script (javascript:), carry inline content (data:) or reach local files (file:).
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;

export function isWebAddress(url: string): boolean {
  if (!WEB_ADDRESS.test(url)) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the platform's browser, or fails with "Could not launch " and the address.
 * The caller writes the address to the console, as its own trace line.
 */
export async function launchUrl(url: string): Promise<void> {
  if (isWebAddress(url) && (await Linking.canOpenURL(url))) {
    await Linking.openURL(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}
