import { describe, expect, it } from 'vitest';
import { dsnProblem } from './dsn';

const KEY = '5b1e0c9d7a2f4e6b8c3d1a0f9e8d7c6b';

describe('dsnProblem', () => {
  it.each([
    `https://${KEY}@errors.vantiro.example/4507`,
    `http://${KEY}@localhost:9000/1`,
    `https://${KEY}@o1.ingest.sentry.io/123`,
    `https://${KEY}@sentry.example.com/relay/eu/42`,
    `https://${KEY}@10.0.2.2:65535/7`,
    `https://${KEY}@errors.example:1/7`,
    `https://${KEY}@Errors.Example/7`,
  ])('accepts %s', (dsn) => {
    expect(dsnProblem(dsn)).toBeNull();
  });

  it.each([
    ['no key', 'https://errors.example/1'],
    ['a key that is not 32 hex digits', 'https://5b1e0c9d@errors.example/1'],
    ['an upper-case key', `https://${KEY.toUpperCase()}@errors.example/1`],
    ['a secret key', `https://${KEY}:secret@errors.example/1`],
    ['another scheme', `ftp://${KEY}@errors.example/1`],
    ['no project', `https://${KEY}@errors.example/`],
    ['a project id that is not a number', `https://${KEY}@errors.example/abc`],
    ['a slash after the project', `https://${KEY}@errors.example/1/`],
    ['an underscore in the host', `https://${KEY}@errors_eu.example/1`],
    ['a host ending in a number', `https://${KEY}@errors.1/1`],
    ['a label that starts with a hyphen', `https://${KEY}@-errors.example/1`],
    ['an empty label', `https://${KEY}@errors..example/1`],
    ['a port that is not a number', `https://${KEY}@errors.example:http/1`],
    ['an empty port', `https://${KEY}@errors.example:/1`],
    ['a space', `https://${KEY}@errors.example/ 1`],
    ['a query', `https://${KEY}@errors.example/1?x=1`],
    ['a second at sign', `https://${KEY}@a@errors.example/1`],
  ])('refuses %s', (_case, dsn) => {
    expect(dsnProblem(dsn)).toMatch(/^must be a DSN/);
  });

  it.each([
    ['0', `https://${KEY}@errors.example:0/1`],
    ['65536', `https://${KEY}@errors.example:65536/1`],
  ])('refuses port %s', (_port, dsn) => {
    expect(dsnProblem(dsn)).toBe('must be a DSN whose port is 1 to 65535');
  });
});
