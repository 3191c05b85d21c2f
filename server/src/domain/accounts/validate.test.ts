/*
 * Pins the nickname refusals and the terminal escaping to exact texts, with invisible characters
 * written as escapes.
 */
import { describe, expect, it } from 'vitest';
import { nicknameProblem, printable } from './validate';

describe('user text', () => {
  it.each([
    ['小王', null],
    ['Tom 🐱', null],
    ['王'.repeat(20), null],
    ['', '请填写昵称'],
    ['王'.repeat(21), '昵称最多20个字'],
    ['a\u202Eb', '昵称含有不支持的字符'],
    ['a\u200Db', '昵称含有不支持的字符'],
    ['a\u0000b', '昵称含有不支持的字符'],
    ['a\u2029b', '昵称含有不支持的字符'],
  ])('nickname %j: %s', (nick, want) => {
    expect(nicknameProblem(nick)).toBe(want);
  });

  it('shows control, bidi and zero-width characters as escapes for a terminal, keeping tabs and lines', () => {
    // The escape byte becomes visible text padded to four hex digits, so the "[2J" after it no
    // longer clears a screen.
    expect(printable('1\t小王\u202Eexe.\u200B\x1b[2J\n2')).toBe('1\t小王\\u{202E}exe.\\u{200B}\\u{001B}[2J\n2');
    expect(printable('普通文字 abc')).toBe('普通文字 abc');
  });
});
