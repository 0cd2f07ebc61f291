import { LeadScore } from '../../../core/models/enums';

/** The three score buttons, cold to hot, with the key of their label. */
export const SCORE_LEVELS: readonly { value: LeadScore; key: 'COLD' | 'WARM' | 'HOT'; css: string }[] = [
  { value: LeadScore.COLD, key: 'COLD', css: 'cold' },
  { value: LeadScore.WARM, key: 'WARM', css: 'warm' },
  { value: LeadScore.HOT, key: 'HOT', css: 'hot' },
];

/** Tapping a level selects it; tapping the selected level again clears the score. */
export function toggledScore(current: number, tapped: number): number {
  return current === tapped ? LeadScore.UNSCORED : tapped;
}
