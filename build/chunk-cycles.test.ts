/*
 * Checks importCycle on small graphs: a circle comes back with its first chunk repeated at the
 * end, and a graph without one gives null.
 */
import { describe, expect, it } from 'vitest';
import { importCycle } from './chunk-cycles.ts';

describe('chunk import circles', () => {
  it.each([
    ['a tree', { main: ['app', 'kit'], kit: ['app'], app: [] }, null],
    ['two chunks that need each other', { main: ['app'], app: ['kit'], kit: ['app'] }, ['app', 'kit', 'app']],
    ['a longer circle', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a chunk that imports itself', { a: ['a'] }, ['a', 'a']],
    ['imports of files outside the bundle', { a: ['vendor.js'] }, null],
  ])('%s', (_case, graph, expected) => {
    // In the second case main only leads into the circle, so the path starts at app.
    expect(importCycle(new Map(Object.entries(graph)))).toEqual(expected);
  });
});
