import { describe, expect, it } from 'vitest';
import { buildUrl } from './support/app';

// what a host of each build serves: the app and its build's own files, nothing of build/ besides
describe('build output', () => {
  const builds = ['shipped', 'search'];
  const absent = ['manifest.json', 'README.md', 'manifest.schema.json'];
  const present = [
    'downloaded_assets/custompage_1619508569_897ae41215/index.html',
    'downloaded_assets/file_1619508500001.jpg',
    'assets/error_page.html',
    'manifest.webmanifest',
  ];

  it.each(builds.flatMap((build) => absent.map((file) => [build, file])))('%s build leaves out %s', async (build, file) => {
    expect((await fetch(new URL(file, buildUrl(build)))).status).toBe(404);
  });

  it.each(builds.flatMap((build) => present.map((file) => [build, file])))('%s build serves %s', async (build, file) => {
    expect((await fetch(new URL(file, buildUrl(build)))).status).toBe(200);
  });
});
