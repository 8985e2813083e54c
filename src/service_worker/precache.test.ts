/*
 * Checks which requests are answered from the build's cache and which caches a build may drop,
 * using plain request objects, so no worker has to run. The tables share one scope and one small
 * list of files; a row pairs a request with the absolute address of its cached file, or with
 * undefined when it must go to the network. Files are asked for in mode cors and pages in mode
 * navigate, because the page answer depends on the mode.
 */
import { describe, expect, it } from 'vitest';
import { cachedAddress, isOtherBuildsCache, type Precache } from './precache';

/**
 * The closing slash counts: cachedAddress cuts the scope's path off the front, and what remains
 * must read as in the list of files.
 */
const scope = 'https://operator.example/';
const precache: Precache = { version: 'b2', files: ['index.html', 'assets/index-a1.js', 'assets/zxing_reader-c3.wasm', 'manifest.webmanifest'] };

describe('cachedAddress', () => {
  it.each<[string, string, string, string | undefined]>([
    ['a file of the build', 'GET', 'https://operator.example/assets/index-a1.js', 'https://operator.example/assets/index-a1.js'],
    ['the scanner\'s WebAssembly', 'GET', 'https://operator.example/assets/zxing_reader-c3.wasm', 'https://operator.example/assets/zxing_reader-c3.wasm'],
    ['a file with a query', 'GET', 'https://operator.example/manifest.webmanifest?v=1', 'https://operator.example/manifest.webmanifest'],
    ['a file of another build', 'GET', 'https://operator.example/assets/index-zz.js', undefined],
    ['the API', 'GET', 'https://operator.example/api/auth/tirage/tout', undefined],
    ['the API\'s root', 'GET', 'https://operator.example/api', undefined],
    ['the company logo', 'GET', 'https://operator.example/storage/logo/vantiro-logo.png', undefined],
    ['a sending', 'POST', 'https://operator.example/index.html', undefined],
    ['another site', 'GET', 'https://elsewhere.example/assets/index-a1.js', undefined],
  ])('%s', (_case, method, url, answer) => {
    expect(cachedAddress({ method, url, mode: 'cors' }, scope, precache)).toBe(answer);
  });

  it.each<[string, string | undefined]>([
    ['https://operator.example/', 'https://operator.example/index.html'],
    ['https://operator.example/home?tab=2', 'https://operator.example/index.html'],
    ['https://operator.example/api/auth/me', undefined],
    ['https://operator.example/bare/index.html', undefined],
  ])('a navigation to %s', (url, answer) => {
    // A dot in the last segment rules the page out, so bare/index.html gets nothing even as a
    // navigation.
    expect(cachedAddress({ method: 'GET', url, mode: 'navigate' }, scope, precache)).toBe(answer);
  });

  it('keeps to a scope below the origin\'s root', () => {
    // Listed relative to the scope: /pos/assets/index-a1.js less /pos/ gives assets/index-a1.js.
    const below = { version: 'b2', files: ['assets/index-a1.js'] };
    expect(cachedAddress({ method: 'GET', url: 'https://operator.example/pos/assets/index-a1.js', mode: 'cors' }, 'https://operator.example/pos/', below)).toBe(
      'https://operator.example/pos/assets/index-a1.js',
    );
    expect(cachedAddress({ method: 'GET', url: 'https://operator.example/assets/index-a1.js', mode: 'cors' }, 'https://operator.example/pos/', below)).toBeUndefined();
  });
});

it('drops the caches of earlier builds only', () => {
  expect(['vantiro-app-b1', 'vantiro-app-b2', 'other'].filter((name) => isOtherBuildsCache(name, precache))).toEqual(['vantiro-app-b1']);
});
