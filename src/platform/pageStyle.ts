/**
 * Puts `css` in the page's style sheet named `id`, made on first use; nothing where there is no
 * page (a phone). Rules that select by attribute or state are the browser's own work this way, with
 * no render to apply them.
 */
export function installPageStyle(id: string, css: string): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(id);
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  style.textContent = css;
}
