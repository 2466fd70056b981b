// The telemetry service's host of the shipped build data: the browser tests and the
// benchmarks answer every request to it themselves, so the app never reaches a real one.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../build/manifest.json'), 'utf8')) as { telemetry: { baseUrl: string } };

export const TELEMETRY_HOST = new URL(manifest.telemetry.baseUrl).host;
