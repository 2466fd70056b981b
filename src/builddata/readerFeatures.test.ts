/*
 * Runs manifests with different reader records through the full load and checks the resulting
 * feature flags, then checks that malformed records are refused with an error that mentions the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig, testManifest } from '../testing/manifests';

describe("the reader's features in the build data", () => {
  const all = { readingSettings: true, savedPages: true, resume: true, offlineStatus: true };
  const none = { readingSettings: false, savedPages: false, resume: false, offlineStatus: false };

  it.each([
    ['no reader record', undefined, none],
    ['an empty record', {}, all],
    ['one turned off', { savedPages: false }, { ...all, savedPages: false }],
    ['all turned off', none, none],
    ['one said on, the rest unsaid', { resume: true }, all],
  ])('%s', (_name, reader, features) => {
    // With no record the key is left out altogether, while an empty object is truthy and is passed
    // on, which keeps the first two cases distinct.
    const m = testManifest({ pages: 1, ...(reader ? { reader } : {}) });
    expect(loadConfig(m).reader).toEqual(features);
  });

  it.each([
    ['a field it does not know', { fontSize: true }],
    ['a flag that is not true or false', { resume: 'yes' }],
  ])('rejects %s, naming the field', (_name, reader) => {
    const m = testManifest({ pages: 1 }) as unknown as Record<string, unknown>;
    m.reader = reader;
    expect(() => loadConfig(m)).toThrow(/reader/);
  });
});
