/**
 * What a tap on a link of server HTML does: never a navigation of the app's own
 * window. An address outside the app (http or https on another origin, "//host"
 * included) opens in the system browser; an anchor ("#name", "#/pages/…" alike)
 * scrolls to its target inside the viewer, or does nothing when the viewer holds
 * no such target; any other address (one of the app's own, "?query", another
 * scheme) does nothing.
 */

export type LinkTap = { kind: 'outside'; url: string } | { kind: 'anchor'; name: string } | { kind: 'none' }

const XLINK = 'http://www.w3.org/1999/xlink'

/** The address a link element carries (an SVG link may carry it as xlink:href). */
export const linkAddress = (link: Element): string | null => link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href')

/** What a tap on a link with address `href` does, the app being at `here`. */
export function linkTap(href: string | null, here: string): LinkTap {
  if (href === null) return { kind: 'none' }
  const address = href.trim()
  if (address.startsWith('#')) {
    let name = address.slice(1)
    try {
      name = decodeURIComponent(name)
    } catch {
      // a name that is not percent-encoded text is looked up as written
    }
    return { kind: 'anchor', name }
  }
  const web = /^https?:$/.test(new URL(here).protocol)
  let url: URL
  try {
    // An address without its scheme ("//host/…") takes the app's own, or https where the app is not served over the web.
    url = new URL(!web && address.startsWith('//') ? 'https:' + address : address, here)
  } catch {
    return { kind: 'none' }
  }
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== new URL(here).origin) return { kind: 'outside', url: url.href }
  return { kind: 'none' }
}

/** The element of the viewer an anchor name points at: by id, else a named link; the viewer's top for "" and "top". */
export function anchorTarget(viewer: Element, name: string): Element | null {
  if (name === '') return viewer
  const found = Array.from(viewer.querySelectorAll('[id], a[name]')).find((el) => el.id === name || (el.localName === 'a' && el.getAttribute('name') === name))
  if (found) return found
  return name.toLowerCase() === 'top' ? viewer : null
}
