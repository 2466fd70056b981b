import type { VNode } from 'preact';
import type { CustomPageConfig } from '../../builddata/records';
import { useAppConfig } from '../../core/contexts';
import { PageView } from './PageView';
import { ScreenFrame } from '../frame/ScreenFrame';
import { usePageFind } from '../find/usePageFind';

/** One of the app's HTML pages, filling the body of a screen frame. */
export function CustomPageScreen({ config }: { config: CustomPageConfig }): VNode {
  const find = usePageFind(config, useAppConfig().pageTextSearch);
  return (
    <ScreenFrame screen={config} class="custom-page-screen" tools={find.button}>
      {find.wrap(<PageView page={config} />)}
    </ScreenFrame>
  );
}
