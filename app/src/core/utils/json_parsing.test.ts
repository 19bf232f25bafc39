import { describe, expect, it } from 'vitest';
import { doubleFromJson, intFromJson } from './json_parsing';

describe('doubleFromJson', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [12.5, 12.5],
    [-3, -3],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['\t-0.25\n', -0.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1,000', 0],
    ['abc', 0],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [true, 0],
    [false, 0],
    [[1], 0],
    [{ value: 1 }, 0],
  ])('reads %j as %s', (value, expected) => {
    expect(doubleFromJson(value)).toBe(expected);
  });
});

describe('intFromJson', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [42, 42],
    [3.99, 3],
    [-3.99, -3],
    ['42', 42],
    [' -17 ', -17],
    ['+8', 8],
    ['42.7', 42],
    ['-42.7', -42],
    ['1e2', 100],
    ['0x1F', 31],
    ['-0xff', -255],
    ['0xZZ', 0],
    ['abc', 0],
    ['', 0],
    ['1,000', 0],
    ['1e400', 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [true, 0],
    [[3], 0],
    [{}, 0],
  ])('reads %j as %s', (value, expected) => {
    expect(intFromJson(value)).toBe(expected);
  });
});
