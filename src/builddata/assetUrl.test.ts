// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { absoluteAssetUrl, assetUrl, encodedAssetPath } from './assetUrl';

// name in the build -> the relative URL, encoded by hand
const NAMES: readonly (readonly [string, string, string])[] = [
  ['a plain file', 'downloaded_assets/file_1619508401000.jpg', 'downloaded_assets/file_1619508401000.jpg'],
  ['a single quote and brackets', "downloaded_assets/it's (1).jpg", 'downloaded_assets/it%27s%20%281%29.jpg'],
  ['a double quote and markup', 'downloaded_assets/a"<b>.png', 'downloaded_assets/a%22%3Cb%3E.png'],
  ['a hash and a question mark', 'downloaded_assets/no#1?.png', 'downloaded_assets/no%231%3F.png'],
  ['a percent sign', 'downloaded_assets/100%.png', 'downloaded_assets/100%25.png'],
  ['a percent sign that looks like an escape', 'downloaded_assets/a%20b.png', 'downloaded_assets/a%2520b.png'],
  ['non-ASCII letters', 'downloaded_assets/Blüte/草.jpg', 'downloaded_assets/Bl%C3%BCte/%E8%8D%89.jpg'],
];

describe('asset URLs', () => {
  it.each(NAMES)('encode %s and keep the folders', (_case, path, encoded) => {
    expect(encodedAssetPath(path)).toBe(encoded);
    expect(assetUrl(path, '/app/')).toBe(`/app/${encoded}`);
    expect(assetUrl(path, '')).toBe(encoded);
  });

  it.each(NAMES)('name the very file once resolved: %s', (_case, path) => {
    const url = new URL(assetUrl(path, '/app/'), 'https://garden.example/');
    expect([url.hash, url.search]).toEqual(['', '']);
    expect(decodeURIComponent(url.pathname)).toBe(`/app/${path}`);
  });

  it('are in full from the page the app runs on, with the build base', () => {
    const path = "downloaded_assets/it's #2.jpg";
    expect(absoluteAssetUrl(path)).toBe(`${window.location.origin}/downloaded_assets/it%27s%20%232.jpg`);
  });
});
