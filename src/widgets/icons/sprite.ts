// The icon sprite: our own simple line drawings, 24x24, painted in the text colour.
const paths: Record<string, string> = {
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21c1-5 4-7 8-7s7 2 8 7"/>',
  password: '<rect x="5" y="10" width="14" height="10" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/>',
  lock: '<rect x="5" y="10" width="14" height="10" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/>',
  eye: '<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><path d="M4 20L20 4"/>',
  'eye-open': '<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  validCode: '<path d="M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z"/><path d="M8 12l3 3 5-6"/>',
  search: '<circle cx="11" cy="11" r="6"/><path d="M20 20l-4.5-4.5"/>',
  size: '<path d="M4 7V4h16v3M9 20h6M12 4v16"/>',
  fullscreen: '<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/>',
  'exit-fullscreen': '<path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5"/>',
  dashboard: '<path d="M3 12a9 9 0 0 1 18 0"/><path d="M12 12l4-4"/><path d="M3 16h18"/>',
  shopping: '<path d="M3 4h2l2 11h11l2-8H6"/><circle cx="9" cy="19" r="1.5"/><circle cx="17" cy="19" r="1.5"/>',
  money: '<rect x="3" y="6" width="18" height="12" rx="2"/><circle cx="12" cy="12" r="3"/>',
  system: '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2"/>',
  tool: '<path d="M14 6a4 4 0 0 0 5 5l-9 9-3-3 9-9a4 4 0 0 1-2-2z"/>',
  list: '<path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01"/>',
  peoples: '<circle cx="9" cy="8" r="3"/><circle cx="17" cy="9" r="2.5"/><path d="M3 20c1-4 3-6 6-6s5 2 6 6M15 14c3 0 5 2 6 6"/>',
  date: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  link: '<path d="M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1"/>',
  documentation: '<path d="M6 3h9l4 4v14H6z"/><path d="M9 12h7M9 16h7"/>',
  logout: '<path d="M10 4H5v16h5"/><path d="M15 8l4 4-4 4M19 12H9"/>',
  print: '<path d="M7 9V3h10v6M7 17H4v-7h16v7h-3"/><rect x="7" y="14" width="10" height="7"/>',
}

/**
 * Taken from the keys of `paths`, so a drawing added there is listed here without a second edit.
 */
export const iconNames = Object.keys(paths)

/**
 * Module-wide, so repeated calls from different places still leave a single sprite in the page.
 */
let installed = false

/** Adds the sprite to the page once; icons refer to it as "#icon-" and the name. */
export function installIconSprite(): void {
  // Without a `document` the call returns before the flag is set, so a later call that has one can
  // still install.
  if (installed || typeof document === 'undefined') return
  installed = true
  // The key becomes the id: `user` gives `icon-user`, so renaming a key breaks its references.
  // `currentColor` takes the text colour at the place of use, and `fill="none"` leaves the shapes
  // as outlines.
  const symbols = Object.entries(paths)
    .map(([name, body]) => `<symbol id="icon-${name}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</symbol>`)
    .join('')
  const holder = document.createElement('div')
  // Keeps the holder out of the layout; symbols inside it can still be drawn through `<use>`.
  holder.style.display = 'none'
  // Parsing the markup as a whole puts the symbols in the SVG namespace, which plain
  // `createElement` would not do.
  holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${symbols}</svg>`
  // Needs `document.body` to exist already. In an empty body `firstChild` is null and
  // `insertBefore` appends.
  document.body.insertBefore(holder, document.body.firstChild)
}
