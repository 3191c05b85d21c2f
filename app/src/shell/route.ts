/*
 * Converts between an in-app address and its route, held without outer slashes, plus a flat string
 * query.
 */
import { parseQuery } from '@/common/params';

export interface ParsedUrl {
  route: string;
  query: Record<string, string>;
}

/** "/pages/a/a?x=1%262" → { route: "pages/a/a", query: { x: "1&2" } }. */
export function parseUrl(url: string): ParsedUrl {
  const s = String(url || '').trim();
  const i = s.indexOf('?');
  const path = (i < 0 ? s : s.slice(0, i)).replace(/^\/+/, '').replace(/\/+$/, '');
  const q = parseQuery(i < 0 ? '' : s.slice(i + 1));
  const query: Record<string, string> = {};
  // Where parseQuery yields an array the last value wins: ['1', '2'] becomes '2'.
  for (const [k, v] of Object.entries(q)) query[k] = Array.isArray(v) ? v[v.length - 1] : v;
  return { route: path, query };
}

/**
 * Keys and values are encoded so separators survive parsing: { x: '1&2' } gives ?x=1%262.
 */
export function formatUrl(route: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v));
  return '/' + route + (parts.length ? '?' + parts.join('&') : '');
}
