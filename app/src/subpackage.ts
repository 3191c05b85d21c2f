// Every screen of the sub-package (pagesA/<name>/<name>.vue), bundled as one chunk.
import type { Component } from 'vue';

const files = import.meta.glob<Component>('@/pagesA/*/*.vue', { eager: true, import: 'default' });

export const screens: Record<string, Component> = {};
for (const [file, component] of Object.entries(files)) {
  const m = /pagesA\/([^/]+)\/([^/]+)\.vue$/.exec(file);
  if (m && m[1] === m[2]) screens[`pagesA/${m[1]}/${m[2]}`] = component;
}
