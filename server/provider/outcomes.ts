export const OUTCOMES = ['complete', 'screenout', 'overquota', 'quality'] as const;

export type Outcome = (typeof OUTCOMES)[number];

export function isOutcome(value: string): value is Outcome {
  return (OUTCOMES as readonly string[]).includes(value);
}
