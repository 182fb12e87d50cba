// What the browser shows for the installed app: its name, icons, window and colours.

// The palette's primary and page colours (src/theme/colors.ts, which Node cannot load: a test
// keeps these equal to it).
/** The browser's bar and the installed app's title bar. */
export const THEME_COLOR = '#1565c0';
/** Behind the splash while the installed app starts. */
export const BACKGROUND_COLOR = '#ffffff';

export const manifest = {
  id: '/',
  name: 'Kalmora',
  short_name: 'Kalmora',
  description: 'Tes PKP Online',
  lang: 'id',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
