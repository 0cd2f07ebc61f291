/** The three questions of the rating survey, by their wire prefix. */
export type RatingType = 'PS' | 'OS' | 'NPS';

/** Note placeholders; PS and OS follow the score, NPS has one general text. */
export interface RatingPlaceholders {
  low: string | null;
  mid: string | null;
  high: string | null;
  general: string | null;
}

/** One survey question with the user's answer. */
export interface RatingQuestion {
  type: RatingType;
  questions: string;
  ratingCapMin: number;
  ratingCapMax: number;
  textAreaPlaceholder: RatingPlaceholders;
  /** The score; null until the slider reports one. */
  valueSelected: number | null;
  /** The note; null until something is typed. */
  valueMessage: string | null;
}

/** The placeholder of a question's note for its current score. */
export function notePlaceholder(question: RatingQuestion): string | null {
  const p = question.textAreaPlaceholder;
  if (question.type === 'NPS') return p.general;
  const score = question.valueSelected;
  if (score === null || score <= 2) return p.low;
  if (score === 3) return p.mid;
  return p.high;
}
