import { describe, expect, it } from 'vitest';
import { validateManifest, BuildDataError } from './validateManifest';
import { shippedManifest, type ManifestJson } from '../testing/manifests';

type Mutation = (m: ManifestJson) => void;

const dashboardIndex = 17;

describe('validateManifest', () => {
  it('accepts the shipped build data', () => {
    expect(() => validateManifest(shippedManifest())).not.toThrow();
  });

  const bad: [string, Mutation, string, string][] = [
    ['duplicate route', (m) => (m.screens[3]!.route = m.screens[2]!.route), 'screens[3].route', 'is used by more than one screen'],
    ['start route with no screen', (m) => (m.startRoute = '/dashboard_1_abc'), 'startRoute', 'names no screen'],
    ['tile naming no page', (m) => ((m.screens[dashboardIndex] as { tiles: { page: string }[] }).tiles[4]!.page = '/nowhere'), 'screens[17].tiles[4].page', 'names no custom page'],
    ['tile naming the about screen', (m) => ((m.screens[dashboardIndex] as { tiles: { page: string }[] }).tiles[0]!.page = '/about'), 'screens[17].tiles[0].page', 'names no custom page'],
    ['asset outside the asset folder', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'src/app/main.tsx'), 'screens[0].assetPath', 'inside "downloaded_assets/"'],
    ['asset path with ..', (m) => ((m.screens[0] as { assetPath: string }).assetPath = 'downloaded_assets/../index.html'), 'screens[0].assetPath', '".."'],
    ['absolute asset URL', (m) => (m.drawer.headerImage = 'downloaded_assets/javascript:x.jpg'), 'drawer.headerImage', '":"'],
    ['malformed app id', (m) => (m.telemetry.appId = 'not-a-uuid'), 'telemetry.appId', 'UUID'],
    ['upper-case app id', (m) => (m.telemetry.appId = m.telemetry.appId.toUpperCase()), 'telemetry.appId', 'UUID'],
    ['signing key of 7 characters', (m) => (m.telemetry.signingKey = 'abcdefg'), 'telemetry.signingKey', '8 characters'],
    ['non-integer interval', (m) => (m.interstitialIntervalMs = 60000.5), 'interstitialIntervalMs', 'int'],
    ['interval as text', (m) => ((m as Record<string, unknown>).interstitialIntervalMs = '60000'), 'interstitialIntervalMs', 'number'],
    ['non-integer splash duration', (m) => (m.splash.minDurationMs = 2.5), 'splash.minDurationMs', 'int'],
    ['splash max below min', (m) => (m.splash.maxDurationMs = 1000), 'splash.maxDurationMs', 'below'],
    ['missing required field', (m) => delete (m as Partial<ManifestJson>).rating, 'rating', 'missing'],
    ['missing screen title', (m) => delete (m.screens[5] as { title?: string }).title, 'screens[5].title', 'missing'],
    ['unknown screen kind', (m) => ((m.screens[2] as { kind: string }).kind = 'webPage'), 'screens[2].kind', ''],
    ['drawer entry naming no screen', (m) => (m.drawer.items[0] = { screen: '/gone' }), 'drawer.items[0].screen', 'names no screen'],
    ['route without a slash', (m) => (m.screens[1]!.route = 'custompage_1'), 'screens[1].route', 'begin with "/"'],
    ['bad colour', (m) => (m.colours.set[0] = '#AD2C6A'), 'colours.set[0]', 'ARGB'],
    ['eleven colours', (m) => m.colours.set.pop(), 'colours.set', ''],
    ['malformed DSN', (m) => (m.errorReporting.dsn = 'https://errors.example/1'), 'errorReporting.dsn', 'DSN'],
    ['DSN whose host the native SDK reads as none', (m) => (m.errorReporting.dsn = 'https://5b1e0c9d7a2f4e6b8c3d1a0f9e8d7c6b@errors_eu.example/1'), 'errorReporting.dsn', 'DSN'],
    ['plain-http developer page', (m) => ((m.screens[18] as { developerUrl: string }).developerUrl = 'http://apps.example/hub/x/'), 'screens[18].developerUrl', ''],
    ['extra module the runtime lacks', (m) => ((m as Record<string, unknown>).extraModules = ['pushNotifications']), 'extraModules[0]', 'names no extra module'],
    ['unknown field', (m) => ((m as Record<string, unknown>).colour = 'red'), 'colour', 'not a known field'],
  ];

  it.each(bad)('rejects a %s, naming the field', (_name, mutate, field, problem) => {
    const manifest = shippedManifest();
    mutate(manifest);
    let error: unknown;
    try {
      validateManifest(manifest);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BuildDataError);
    const message = (error as BuildDataError).message;
    expect((error as BuildDataError).field).toBe(field);
    expect(message).toContain(field);
    expect(message).toContain(problem);
    expect(message).toMatch(/\(value: .+\)$/);
  });
});
