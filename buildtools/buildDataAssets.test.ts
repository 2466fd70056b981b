/*
 * Checks which files of a build data folder reach the app, both as a full listing and as the
 * answer to a single request path. A new fixture folder is set up before each test, extended with
 * files that must stay out, and closed afterwards. Both functions read that folder from disk, so
 * the expected paths follow from what the fixture holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { shippedFileOf, shippedFiles } from './buildDataAssets';
import { buildDataFixture, type BuildDataFixture } from '../scripts/testing/buildDataFixture';

describe('the build data files a build ships', () => {
  let fx: BuildDataFixture;
  beforeEach(() => {
    fx = buildDataFixture();
    fx.write('README.md', '# notes');
    fx.write('manifest.schema.json', '{}');
    fx.write('drafts/page.html', '<p>draft</p>');
  });
  afterEach(() => fx.close());

  it('are the pages, images and error page, without the manifest, its schema or notes', () => {
    // The order counts here: names are sorted within a folder, but the shipped folders are walked
    // in their listed order.
    expect(shippedFiles(fx.folder)).toEqual([
      'downloaded_assets/custompage_1619508569_897ae41215/index.html',
      'downloaded_assets/custompage_1619508606_06031205be/index.html',
      'downloaded_assets/file_1619508401000.jpg',
      'downloaded_assets/file_1619508402000.jpg',
      'downloaded_assets/file_1619508403000.jpg',
      'downloaded_assets/splash_1619508404000.png',
      'assets/error_page.html',
    ]);
  });

  // Decoding comes before resolving, so %2e%2e climbs out of the folder just as .. does and ends
  // at the manifest. %zz cannot be decoded and gives null, as does a folder.
  it.each([
    ['downloaded_assets/file_1619508401000.jpg', 'downloaded_assets/file_1619508401000.jpg'],
    ['/downloaded_assets/file_1619508401000.jpg?v=2', 'downloaded_assets/file_1619508401000.jpg'],
    ['assets/error_page.html', 'assets/error_page.html'],
    ['manifest.json', null],
    ['README.md', null],
    ['drafts/page.html', null],
    ['downloaded_assets/../manifest.json', null],
    ['downloaded_assets/%2e%2e/manifest.json', null],
    ['downloaded_assets/nothing.jpg', null],
    ['downloaded_assets/custompage_1619508569_897ae41215', null],
    ['downloaded_assets/%zz', null],
  ])('serves %s while writing as %s', (request, file) => {
    expect(shippedFileOf(fx.folder, request)).toBe(file === null ? null : join(fx.folder, file));
  });
});
