import type { VNode } from 'preact';
import type { CustomPageConfig } from '../../builddata/records';
import { PageView } from './PageView';
import { ScreenFrame } from '../frame/ScreenFrame';

/** One of the app's HTML pages, filling the body of a screen frame. */
export function CustomPageScreen({ config }: { config: CustomPageConfig }): VNode {
  return (
    <ScreenFrame screen={config} class="custom-page-screen">
      <PageView page={config} />
    </ScreenFrame>
  );
}
