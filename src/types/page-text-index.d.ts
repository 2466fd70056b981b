/**
 * Types the virtual import; the inner type import keeps this declaration ambient, not an
 * augmentation.
 */
declare module 'virtual:page-text-index' {
  import type { SerialisedPageIndex } from '../screens/search/pageText/pageTextIndex';
  const index: SerialisedPageIndex;
  export default index;
}
