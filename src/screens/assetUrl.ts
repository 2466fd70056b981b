/** An asset path of the build ("downloaded_assets/x.jpg") as an address of this app's origin. */
export function assetUrl(path: string): string {
  return new URL(import.meta.env.BASE_URL + path, window.location.href).href;
}
