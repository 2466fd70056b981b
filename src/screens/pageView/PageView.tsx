import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CustomPageConfig } from '../../builddata/records';
import { useAppConfig, useRoute } from '../../core/contexts';
import { IN_APP_BROWSER, shared } from '../../core/services';
import { PAGE_FRAME_CLASS } from './pageFrame';
import { handleAppLink } from './appLinks';
import { keepFrameArmed } from './frameArming';
import { watchPolicyRefusals } from './framePolicyRefusals';
import { originOf } from './navigationDecision';
import { PageController } from './pageController';
import { pageMadeHtml } from './pageMadeDocument';
import { documentStatusReported } from './assetCheck';
import { absoluteAssetUrl } from '../../builddata/assetUrl';
import { usePageReadingStyle } from './usePageReadingStyle';
import { usePageResume } from './usePageResume';
import './PageView.css';

export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/**
 * A custom page's document in a frame filling the body. Media may start without a tap.
 * Pages of other sites open over the app in the in-app browser, never in the frame; the
 * sandbox keeps any document of another origin the frame does show (one a page made
 * itself) from replacing the app, opening windows or handing addresses to other apps. The app's own documents share its origin, which
 * the page view needs to watch their links: they are part of the build and trusted
 * like the app's own code.
 */
export function PageView({ page }: { page: CustomPageConfig }): VNode {
  const config = useAppConfig();
  const { navigator } = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const [failed, setFailed] = useState(false);
  // the link handler must see the configuration and navigator of the latest build
  const linkContext = useRef({ config, navigator });
  linkContext.current = { config, navigator };

  // before the first paint: the document starts loading with the screen, not a frame later
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    setFailed(false);
    const controller = new PageController(
      {
        replace: (url) => {
          const win = el.contentWindow;
          if (win) win.location.replace(url);
          else el.src = url;
        },
      },
      {
        assetUrl: absoluteAssetUrl(page.assetPath),
        errorPageUrl: absoluteAssetUrl(ERROR_PAGE_ASSET),
        appOrigin: originOf(window.location.href),
        fetch: (input, init) => window.fetch(input, init),
        handleAppLink: (link) => handleAppLink(link, { navigator: linkContext.current.navigator }, linkContext.current.config),
        openOutside: (url) => shared(IN_APP_BROWSER).open(url),
        onFailed: () => setFailed(true),
        ownCopy: (dataUrl) => {
          const made = pageMadeHtml(dataUrl);
          return made ? URL.createObjectURL(new Blob([made.bytes], { type: made.type })) : null;
        },
        releaseCopy: (copyUrl) => URL.revokeObjectURL(copyUrl),
        statusAfterLoad: documentStatusReported(),
      },
    );
    const stopArming = keepFrameArmed(el, controller);
    const stopRefusals = watchPolicyRefusals(el, () => controller.refused());
    controller.start();
    return () => {
      stopArming();
      stopRefusals();
      controller.dispose();
    };
  }, [page.assetPath]);
  usePageReadingStyle(frame, config);
  usePageResume(frame, page, absoluteAssetUrl(page.assetPath), config);

  return (
    <div class="page-view">
      <iframe
        ref={frame}
        class={PAGE_FRAME_CLASS}
        title={page.title}
        allow="autoplay; fullscreen"
        allowFullScreen
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-pointer-lock allow-presentation allow-orientation-lock"
        hidden={failed}
      />
      {failed && (
        <div class="page-failed" role="alert">
          This page could not be shown.
        </div>
      )}
    </div>
  );
}
