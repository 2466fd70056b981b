import { lazyScreen } from '../ui/lazyScreen';

/** The custom page screen, with the page view and its observers: the start screen needs none of them. */
export const LazyCustomPageScreen = lazyScreen(() => import('./CustomPageScreen').then((m) => m.CustomPageScreen));
