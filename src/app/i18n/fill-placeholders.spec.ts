/*
 * Runs fillPlaceholders over a table of text, values and expected result, one test a row.
 */
import { fillPlaceholders } from './fill-placeholders';

describe('fillPlaceholders', () => {
  it.each([
    ['Scanned at {{date}}', { date: '5 Mar' }, 'Scanned at 5 Mar'],
    ['Scanned at {{ date }}', { date: '5 Mar' }, 'Scanned at 5 Mar'],
    ['Scanned at {{   date\t}}', { date: '5 Mar' }, 'Scanned at 5 Mar'],
    ['{{date}} and {{date}}', { date: 'X' }, 'X and {{date}}'],
    ['Scanned', { date: '5 Mar' }, 'Scanned'],
    ['Updated at {{date}}', {}, 'Updated at {{date}}'],
    ['{{Date}}', { date: 'x' }, '{{Date}}'],
    ['{{date}}', { date: null }, '{{date}}'],
    ['{{date}}', { date: undefined }, '{{date}}'],
    ['{{count}} left', { count: 0 }, '0 left'],
    ['{{a.b}} / {{aXb}}', { 'a.b': 'dot' }, 'dot / {{aXb}}'],
    ['{{a}} {{b}}', { a: '{{b}}', b: 'B' }, '{{b}} B'],
    ['{{b}} {{a}}', { a: 'A', b: 'B' }, 'B A'],
    ['{{ name }}', { name: '$1 $& $$' }, '$1 $& $$'],
    ['{ {date} }', { date: 'x' }, '{ {date} }'],
  ] as const)('%j with %j gives %j', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});
