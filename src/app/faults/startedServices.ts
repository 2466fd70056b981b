// Test support for the fault suites of start-up: the services as start-up wires them,
// over fakes of every outside port, with a navigator on the start route.

import { vi } from 'vitest';
import type { AppConfig, ScreenConfig } from '../../builddata/records';
import { Navigator } from '../../core/navigator';
import type { FakeAdNetwork } from '../../platform/fakeAdNetwork';
import type { TestAdNetwork } from '../../platform/testAdNetwork';
import type { FakeHttp } from '../../platform/http';
import type { FakePermissions } from '../../platform/permissions';
import { FakePreferences } from '../../platform/preferences';
import type { TelemetryClient } from '../../telemetry/telemetryClient';
import { bootServices } from '../../testing/bootServices';
import { loadConfig } from '../../testing/manifests';
import { AnalyticsService } from '../../reporting/analytics';
import { startServices } from '../startServices';

export interface BootOptions {
  readonly config?: AppConfig;
  readonly http?: FakeHttp;
  readonly network?: FakeAdNetwork | TestAdNetwork;
  readonly permissions?: FakePermissions;
  readonly preferences?: FakePreferences;
}

/** The services as start-up makes them, a navigator on the start route, and what went wrong. */
export function boot(options: BootOptions = {}) {
  const config = options.config ?? loadConfig();
  const { http, errors, registry, deps } = bootServices(options);
  const services = startServices(config, deps);
  registry.add(new AnalyticsService(options.preferences ?? new FakePreferences()));
  const routes = new Set(config.routeEntries.map((e) => e.screen.route));
  const navigator = new Navigator((name) => routes.has(name), config.startRoute);
  const pages = config.routeEntries.map((e) => e.screen).filter((s) => s.kind === 'customPage');
  const dashboard = config.routeEntries.find((e) => e.screen.kind === 'dashboard')!.screen;
  return {
    config,
    http,
    errors,
    registry,
    services,
    navigator,
    pages,
    dashboard,
    tap: (screen: ScreenConfig) => registry.openScreen({ navigator }, screen),
    stack: () => navigator.entries.map((e) => e.name),
  };
}

/** The event reports the client starts, so a test can wait for their signing to finish. */
export function awaitableReports(telemetry: TelemetryClient): Promise<void>[] {
  const reports: Promise<void>[] = [];
  const report = telemetry.reportInterstitialOpened.bind(telemetry);
  vi.spyOn(telemetry, 'reportInterstitialOpened').mockImplementation(() => {
    const pending = report();
    reports.push(pending);
    return pending;
  });
  return reports;
}

