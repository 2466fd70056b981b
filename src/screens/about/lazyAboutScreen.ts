import { lazyScreen } from '../ui/lazyScreen';

/** The about screen, which opens from a bar button: the start screen does not need it. */
export const LazyAboutScreen = lazyScreen(() => import('./AboutScreen').then((m) => m.AboutScreen));
