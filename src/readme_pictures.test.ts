// The README's pictures are written by the end-to-end run, so that none can show another app than
// the one that runs: each one the README shows must be taken there, and none taken for nothing.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

it('takes every picture of the README in the end-to-end run, and only those', () => {
  const shown = [...readFileSync(`${root}README.md`, 'utf8').matchAll(/\]\(docs\/img\/([\w-]+)\.png\)/g)].map((m) => m[1]);
  const taken = readdirSync(`${root}e2e`)
    .filter((file) => file.endsWith('.ts'))
    .flatMap((file) => [...readFileSync(`${root}e2e/${file}`, 'utf8').matchAll(/readmePicture\([^,]+, '([\w-]+)'\)/g)].map((m) => m[1]));
  expect(shown.length).toBeGreaterThan(0);
  expect([...new Set(taken)].sort()).toEqual([...new Set(shown)].sort());
});
