/*
 * Pins how typed or pasted text becomes at most eleven digits.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits } from './phone_input';

describe('phoneDigits', () => {
  // The code goes only before a 1 and exactly ten more digits: "86138001380" has nine digits after
  // 86, so it stays whole.
  it.each([
    ['13800138000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
    ['+86 13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    // Not a mobile number after the code: nothing is taken off.
    ['+86 0571 8888 8888', '86057188888'],
    ['86123', '86123'],
    ['86138001380', '86138001380'],
    ['1a3b8c', '138'],
    ['138001380001', '13800138000'],
  ])('%j reads as %j', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });
});
