/*
 * Draws up to two parts, each switched by its own flag in config.reader: a button that pushes the
 * settings route, and an offline status block. The block mounts empty; its effect then asks the
 * storage for a count and a persistence answer and turns them into one or two lines of state. The
 * urls asked about come from the config's routes, so a new config or storage starts the effect
 * again.
 */
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { AppConfig } from '../../builddata/records';
import { absoluteAssetUrl } from '../../builddata/assetUrl';
import { useRoute } from '../../core/contexts';
import { createOfflineStorage, type OfflineStorage } from '../../platform/offlineStorage';
import { offlineStatusText, persistenceText } from '../../reader/offlineStatus';
import { READING_SETTINGS_ROUTE } from '../ui/readerRoutes';
import './AboutReaderPart.css';

/** The about screen's reader part: the way to the reading settings and what can be read offline. */
export function AboutReaderPart({ config, storage }: { config: AppConfig; storage?: OfflineStorage }): VNode | null {
  const { navigator } = useRoute();
  const { readingSettings, offlineStatus } = config.reader;
  if (!readingSettings && !offlineStatus) return null;
  return (
    <div class="about-reader">
      {readingSettings && (
        <button type="button" class="about-reader-button" onClick={() => navigator.push(READING_SETTINGS_ROUTE)}>
          Reading settings
        </button>
      )}
      {offlineStatus && <OfflineStatus config={config} storage={storage} />}
    </div>
  );
}

function pageUrls(config: AppConfig): string[] {
  // Only customPage routes give an address; the others give an empty array, which flatMap drops.
  // Five routes with three custom pages make a total of 3.
  return config.routeEntries.flatMap((e) => (e.screen.kind === 'customPage' ? [absoluteAssetUrl(e.screen.assetPath)] : []));
}

function OfflineStatus({ config, storage }: { config: AppConfig; storage: OfflineStorage | undefined }): VNode {
  const [lines, setLines] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let live = true;
    const offline = storage ?? createOfflineStorage();
    const urls = pageUrls(config);
    void (async () => {
      // Each promise has its own fallback, so a rejected count shows as 0 and still leaves the
      // persistence answer usable, and the other way round.
      const [available, persistence] = await Promise.all([
        offline.countAvailable(urls).catch(() => 0),
        offline.keep().catch(() => 'unsupported' as const),
      ]);
      const refused = persistenceText(persistence);
      // After an unmount or a new run of the effect, live is false, so a late answer cannot
      // replace newer lines.
      if (live) setLines(refused ? [offlineStatusText(available, urls.length), refused] : [offlineStatusText(available, urls.length)]);
    })();
    return () => {
      live = false;
    };
  }, [config, storage]);
  return (
    <div class="about-offline" role="status">
      {lines?.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}
