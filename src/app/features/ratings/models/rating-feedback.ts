import { RatingQuestion, RatingType } from './rating-question';

/** The body of a survey submission; every field is always present. */
export interface RatingFeedback {
  platform_rating: number | null;
  platform_feedback: string | null;
  onsite_rating: number | null;
  onsite_feedback: string | null;
  nps_rating: number | null;
  nps_feedback: string | null;
}

/** Builds the submission from the answered questions, each found by its type. */
export function buildRatingFeedback(questions: readonly RatingQuestion[]): RatingFeedback {
  const of = (type: RatingType): RatingQuestion | undefined => questions.find((q) => q.type === type);
  const ps = of('PS');
  const os = of('OS');
  const nps = of('NPS');
  return {
    platform_rating: ps?.valueSelected ?? null,
    platform_feedback: ps?.valueMessage ?? null,
    onsite_rating: os?.valueSelected ?? null,
    onsite_feedback: os?.valueMessage ?? null,
    nps_rating: nps?.valueSelected ?? null,
    nps_feedback: nps?.valueMessage ?? null,
  };
}
