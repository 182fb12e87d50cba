/** When the page's own splash started growing; a native app has no such page. */
export function staticSplashStartedAt(): number | undefined {
  return undefined;
}
