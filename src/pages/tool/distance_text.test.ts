/*
 * Pins how distanceText writes metres: kilometres with one decimal start where rounding reaches
 * 1000, so 999.6 reads 1.0km, and a missing distance reads 0m.
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from './StoreRow';

describe('distance of a store', () => {
  it.each<[number | undefined, string]>([
    [undefined, '直线距离：0m'],
    [0, '直线距离：0m'],
    [86, '直线距离：86m'],
    [999, '直线距离：999m'],
    [999.6, '直线距离：1.0km'],
    [1000, '直线距离：1.0km'],
    [1349, '直线距离：1.3km'],
    [1350, '直线距离：1.4km'],
    [9960, '直线距离：10.0km'],
    [12345, '直线距离：12.3km'],
  ])('%s m reads %s', (distance, text) => {
    expect(distanceText({ title: '店', distance })).toBe(text);
  });
});
