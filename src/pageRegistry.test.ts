/*
 * Guards the agreement between the page tables and the screen files found by the globs, which
 * nothing else in these modules compares.
 */
import { describe, expect, it } from 'vitest';
import { pages as laterPages, screens as laterScreens } from './laterPages';
import { pages, registry } from './pageRegistry';

describe('the page registry', () => {
  it('names every page once, each with its screen and every screen with its page, across the first pages and the later ones', () => {
    const all = [...pages, ...laterPages].map((p) => p.path);
    expect(new Set(all).size).toBe(all.length);
    const screens = { ...registry.screens, ...laterScreens };
    expect(Object.keys(screens).sort()).toEqual([...all].sort());
    // The first table must also match by itself, so a page listed there but globbed later fails
    // here.
    expect(Object.keys(registry.screens).sort()).toEqual(pages.map((p) => p.path).sort());
    expect(pages.map((p) => p.path)).toContain(registry.appConfig.entryPage);
  });
});
