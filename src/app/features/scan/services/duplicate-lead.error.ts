/** An offline save of a badge that the queue already holds: nothing is appended. */
export class DuplicateLeadError extends Error {
  constructor(readonly badgeValue: string) {
    super('The queue already holds this badge');
  }
}
