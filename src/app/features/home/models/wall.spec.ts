/*
 * Pins down the pure rules that turn a server tile into a width, a pre-filter or a link, and the
 * guard that accepts a configuration for drawing. Each table row feeds one input to one function,
 * so no Angular setup is needed.
 */
import { WallItem, isWallConfig, linkOf, listPreFilter, speakerPreFilter, tileWidth } from './wall';

/**
 * The overrides are spread last, so a row can replace the default title. With no style or flag
 * set, the default tile is 6 wide.
 */
const tile = (t: Partial<WallItem>): WallItem => ({ id_wall_item: 1, type: 'agenda', title: 'Agenda', ...t });

describe('wall tile rules', () => {
  it.each<[string, Partial<WallItem>, number]>([
    ['icon tile', { menu_style: 1 }, 4],
    ['icon tile marked 3COL', { menu_style: 1, title: 'Maps 3COL' }, 4],
    ['icon tile marked full width', { menu_style: 1, is_full_width: true }, 4],
    ['image tile', { menu_style: 2 }, 6],
    ['image tile at full width', { menu_style: 2, is_full_width: true }, 12],
    ['image tile at full width marked 3COL', { menu_style: 2, is_full_width: true, title: 'x 3COL' }, 12],
    ['image tile marked 3COL', { menu_style: 2, title: 'About 3COL' }, 4],
    ['other style', { menu_style: 7 }, 6],
    ['other style at full width', { menu_style: 0, is_full_width: true }, 12],
  ])('%s is %i twelfths wide', (_name, t, width) => {
    // The rows with two traits fix the order of the checks: full width with "x 3COL" stays 12,
    // while "About 3COL" alone gives 4.
    expect(tileWidth(tile(t))).toBe(width);
  });

  it.each<[unknown, unknown]>([
    [[{ name: 'tracks', value: ['AI'] }], [{ name: 'tracks', value: ['AI'] }]],
    [[], null],
    [null, null],
    [undefined, null],
    [{ tags: ['x'] }, null],
  ])('list pre-filter of %j is %j', (options, expected) => {
    expect(listPreFilter(options)).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    [{ tags: ['Keynote'] }, ['Keynote']],
    [{ tags: [] }, null],
    [{}, null],
    [[], null],
    [null, null],
  ])('speaker pre-filter of %j is %j', (options, expected) => {
    // Empty tags end as null too, because they pass through the list rule.
    expect(speakerPreFilter(options)).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    [{ link: 'https://a.test/' }, 'https://a.test/'],
    [{ link: 3 }, null],
    [[], null],
  ])('link of %j is %j', (options, expected) => {
    expect(linkOf(options)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [{ wall_type: 'wall', wall_items: [] }, true],
    [{ wall_type: 'grid', wall_items: [{ id_wall_item: 1 }] }, true],
    [{ wall_type: 'wall' }, false],
    [{ wall_type: 'wall', wall_items: [null] }, false],
    ['wall', false],
    [null, false],
  ])('%j can be drawn: %s', (value, expected) => {
    // Items need only be records: one without a type passes, a null entry fails the whole
    // configuration.
    expect(isWallConfig(value)).toBe(expected);
  });
});
