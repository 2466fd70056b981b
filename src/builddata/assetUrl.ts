// An asset path of the build ("downloaded_assets/x.jpg") as a URL. Asset names come from
// the build data and may hold any character a file name can: the path is percent-encoded,
// "#" and "?" too, so they stay part of the name, and so are the quote and the brackets,
// so the URL can stand in a quoted CSS url(…) or an HTML attribute as it is.

const LEFT_BY_ENCODE_URI = /[#?'()]/g;

/** The asset path encoded as a relative URL: its folders stay folders. */
export function encodedAssetPath(path: string): string {
  return encodeURI(path).replace(LEFT_BY_ENCODE_URI, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The address of an asset: `base` followed by the encoded path. Without a base it is the
 * running app's; the build passes the base it writes the page for.
 */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return base + encodedAssetPath(path);
}

/** The same in full, with the page's origin, so it reads the same from a frame or a style. */
export function absoluteAssetUrl(path: string): string {
  return new URL(assetUrl(path), window.location.href).href;
}
