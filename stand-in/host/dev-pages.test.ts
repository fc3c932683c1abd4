// The development pages the stand-in host serves beside the app: each names an icon the dev server
// has, so no page logs a missing favicon.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');

describe('the development pages', () => {
  it.each([['index.html'], ['car.html'], ['trip.html']])('%s links an icon that is served', (page) => {
    const html = readFileSync(join(root, page), 'utf8');
    const icon = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(icon).toBeDefined();
    expect(existsSync(join(root, 'public', icon ?? ''))).toBe(true);
  });
});
