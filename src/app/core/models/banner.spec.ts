/*
 * Pins down which banner follows which card in a list, and how a raw banner reply is cleaned or
 * refused.
 */
import { BannerItem, inListBannerAt, toBannerReply } from './banner';

const banner = (n: number): BannerItem => ({ branding_image: `b${n}.png`, value_type: 1, value: n });

describe('in-list banner choice', () => {
  const three = [banner(1), banner(2), banner(3)];

  it('three banners in 75 cards: after 10 to 30 in order, after 40 to 60 once more, none from 70 on', () => {
    // With three banners, index 40 gives k = 4 and slot 4 - 1 - 3 = 0, the first banner again;
    // index 70 gives slot 3, past the end, hence null.
    const shown = [10, 20, 30, 40, 50, 60, 70].map((i) => inListBannerAt(three, i)?.value ?? null);
    expect(shown).toEqual([1, 2, 3, 1, 2, 3, null]);
  });

  it.each<[string, BannerItem[], number | null | undefined, number | null]>([
    ['one banner after 10', [banner(1)], 10, 1],
    ['one banner after 20', [banner(1)], 20, 1],
    ['one banner after 30', [banner(1)], 30, null],
    ['no banners', [], 10, null],
    ['index 0', three, 0, null],
    ['no index', three, undefined, null],
  ])('%s', (_name, banners, index, expected) => {
    expect(inListBannerAt(banners, index)?.value ?? null).toBe(expected);
  });
});

describe('banner reply', () => {
  it('keeps the banners of both lists and reads a missing value as empty', () => {
    // The null entry and the one without an image are dropped, the type '2' becomes a number, and
    // the text 'x' reads as an empty list because the other list is present.
    const reply = toBannerReply({
      wall_banner: [{ branding_image: 'a.png', value_type: 3, value: 9 }, null, { value_type: 1 }, { branding_image: 'c.png', value_type: '2' }],
      in_between_banner: 'x',
    });
    expect(reply).toEqual({
      wall_banner: [
        { branding_image: 'a.png', value_type: 3, value: 9 },
        { branding_image: 'c.png', value_type: 2, value: '' },
      ],
      in_between_banner: [],
    });
  });

  // The last case is a record, yet it has neither banner list.
  it.each([null, [], 'banner', { data: [] }])('%j is no banner reply', (reply) => {
    expect(toBannerReply(reply)).toBeNull();
  });
});
