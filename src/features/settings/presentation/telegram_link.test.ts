/*
 * Pins isTelegramLink to an exact host match over https, so a lookalike host or a mention in the
 * query fails, while the tg scheme passes without a host comparison.
 */
import { describe, expect, it } from 'vitest';
import { isTelegramLink } from './telegram_link.ts';

describe('isTelegramLink', () => {
  it.each([
    ['https://t.me/QuillmereBot?start=abc', true],
    ['tg://resolve?domain=QuillmereBot&start=abc', true],
    ['https://t.me.example.com/QuillmereBot', false],
    ['https://example.com/?next=t.me', false],
    ['http://t.me/QuillmereBot', false],
    ['javascript:alert(1)', false],
    ['/QuillmereBot', false],
  ])('%s -> %s', (link, allowed) => {
    expect(isTelegramLink(link, 't.me')).toBe(allowed);
  });
});
