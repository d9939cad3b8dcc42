/**
 * The page's icons and its manifest, as the web export serves them. The page
 * names none of them at first (public/index.html): a browser asks for each
 * one it is told of, and on a slow link those requests share it with the
 * app's script and the convention. The app names them once its first screen
 * is drawn.
 */
const pageLinks: readonly { rel: string; href: string; sizes?: string }[] = [
  { rel: 'icon', href: '/favicon.ico', sizes: '32x32' },
  { rel: 'apple-touch-icon', href: '/icons/icon-192.png' },
  { rel: 'manifest', href: '/manifest.json' },
];

/**
 * Names the page's icons and manifest in its head, once: an element of the
 * same `rel` takes the address (the page's empty stand-in icon among them),
 * a missing one is added.
 */
export function namePageLinks(head: HTMLElement = document.head): void {
  for (const { rel, href, sizes } of pageLinks) {
    let link = head.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
    if (!link) {
      link = head.ownerDocument.createElement('link');
      link.rel = rel;
      head.appendChild(link);
    }
    if (sizes) link.setAttribute('sizes', sizes);
    if (link.getAttribute('href') !== href) link.setAttribute('href', href);
  }
}
