import type { Component } from 'vue';
import type { ScreenLoader } from '@/platform/registry';

/** Screen loaders by route ("pages/home/home"), from the loaders by file that a glob import gives. */
export function screensByRoute(
  files: Record<string, () => Promise<{ default: Component }>>,
): Record<string, ScreenLoader> {
  return Object.fromEntries(
    Object.entries(files).map(([file, loader]) => [file.replace('./', '').replace(/\.vue$/, ''), loader]),
  );
}
