/**
 * Types the manifest import as unknown, so importers must narrow it before use.
 */
declare module '@build-manifest' {
  const manifest: unknown;
  export default manifest;
}
