/*
 * Checks how the survey answers become the submission body: found by type and not by position,
 * with null where no answer was given, while 0 and an empty note pass through.
 */
import { buildRatingFeedback } from './rating-feedback';
import { RatingQuestion, RatingType } from './rating-question';

const answer = (type: RatingType, valueSelected: number | null, valueMessage: string | null): RatingQuestion => ({
  type,
  questions: type,
  ratingCapMin: 0,
  ratingCapMax: 10,
  textAreaPlaceholder: { low: null, mid: null, high: null, general: null },
  valueSelected,
  valueMessage,
});

describe('buildRatingFeedback', () => {
  it('maps each question by its type, whatever the order', () => {
    const body = buildRatingFeedback([answer('NPS', 9, 'great'), answer('PS', 4, 'fine'), answer('OS', 2, null)]);
    expect(body).toStrictEqual({
      platform_rating: 4,
      platform_feedback: 'fine',
      onsite_rating: 2,
      onsite_feedback: null,
      nps_rating: 9,
      nps_feedback: 'great',
    });
  });

  it('keeps a score of 0 and a cleared note as given', () => {
    // 0 and '' are falsy, so they survive only because the builder falls back with ?? and not with
    // ||.
    const body = buildRatingFeedback([answer('PS', 1, ''), answer('OS', 1, null), answer('NPS', 0, '')]);
    expect(body.nps_rating).toBe(0);
    expect(body.nps_feedback).toBe('');
    expect(body.platform_feedback).toBe('');
    expect(body.onsite_feedback).toBeNull();
  });

  it('sends all six fields even for unanswered questions', () => {
    // With no questions at all the keys must still be there, holding null and not left out.
    expect(Object.keys(buildRatingFeedback([])).sort()).toEqual(
      ['nps_feedback', 'nps_rating', 'onsite_feedback', 'onsite_rating', 'platform_feedback', 'platform_rating'],
    );
  });
});
