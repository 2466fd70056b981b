/*
 * Draws the about page from two sources: the screen's own record gives the author, info text,
 * background and developer address, while the app config gives the name and versions. The
 * developer button looks up the launcher at the moment of the tap and hands openDeveloperPage an
 * error callback, so a failure is reported and the page does not change. The privacy button waits
 * for an answer that comes after the first draw, so it can appear late.
 */
import type { VNode } from 'preact';
import type { AboutConfig } from '../../builddata/records';
import { useAppConfig } from '../../core/contexts';
import { reportUncaught } from '../../core/errorGuard';
import { openDeveloperPage } from './developerPage';
import { ensureRipples } from '../ui/ripple';
import { ScreenFrame } from '../frame/ScreenFrame';
import { usePrivacyChoices } from './usePrivacyChoices';
import { shared, URL_LAUNCHER } from '../../core/services';
import { AboutReaderPart } from './AboutReaderPart';
import './AboutScreen.css';

/** The version line: the builder's version first, then the app's. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // With '1.1.1' and '1.5.0' this gives 'VERSION 1.1.1 / 1.5.0'; swapping the arguments would
  // still compile, as both are strings.
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

/** Who made the app, which version runs, the way to the developer's page, and the ad privacy choices where the rules ask for them. */
export function AboutScreen({ config: screen }: { config: AboutConfig }): VNode {
  ensureRipples();
  // The prop is renamed to screen above, so config here means the whole app's configuration.
  const config = useAppConfig();
  // Only null means no image; an empty string would still tint the body.
  const tinted = screen.backgroundImage !== null;
  const privacy = usePrivacyChoices();
  return (
    <ScreenFrame screen={screen} class="about-screen">
      <div class={tinted ? 'about-body about-body-tinted' : 'about-body'}>
        <div class="about-content">
          <p class="about-version">{versionLine(config.builderVersion, config.appVersion)}</p>
          <p class="about-app-name">{config.appName}</p>
          <p class="about-author">{screen.authorName}</p>
          <div class="about-space" />
          <button
            type="button"
            class="about-developer-button ion-activatable"
            onClick={() => void openDeveloperPage(screen.developerUrl, shared(URL_LAUNCHER), (error) => void reportUncaught(error))}
          >
            DEVELOPER'S PAGE
            <ion-ripple-effect />
          </button>
          {privacy.offered && (
            <button type="button" class="about-developer-button about-privacy-button ion-activatable" onClick={privacy.reopen}>
              PRIVACY CHOICES
              <ion-ripple-effect />
            </button>
          )}
          <p class="about-info">{screen.infoText}</p>
          <AboutReaderPart config={config} />
          <div class="about-space" />
        </div>
      </div>
    </ScreenFrame>
  );
}
