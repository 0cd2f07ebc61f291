/*
 * Checks which placeholder a note gets: PS and OS go by the score, with no score counting as low,
 * while NPS takes its general text whatever the score.
 */
import { RatingQuestion, notePlaceholder } from './rating-question';

/**
 * Texts of the other kind are null, so a lookup in the wrong group gives null and fails.
 */
const question = (type: RatingQuestion['type'], valueSelected: number | null): RatingQuestion => ({
  type,
  questions: 'Q',
  ratingCapMin: type === 'NPS' ? 0 : 1,
  ratingCapMax: type === 'NPS' ? 10 : 5,
  textAreaPlaceholder:
    type === 'NPS'
      ? { low: null, mid: null, high: null, general: 'general' }
      : { low: 'low', mid: 'mid', high: 'high', general: null },
  valueSelected,
  valueMessage: null,
});

describe('notePlaceholder', () => {
  it.each([
    ['PS', null, 'low'],
    ['PS', 1, 'low'],
    ['PS', 2, 'low'],
    ['PS', 3, 'mid'],
    ['PS', 4, 'high'],
    ['PS', 5, 'high'],
    ['OS', 3, 'mid'],
    ['OS', 5, 'high'],
    ['NPS', null, 'general'],
    ['NPS', 0, 'general'],
    ['NPS', 3, 'general'],
    ['NPS', 10, 'general'],
  ] as const)('%s with score %s shows the %s text', (type, score, expected) => {
    expect(notePlaceholder(question(type, score))).toBe(expected);
  });
});
