import type { SurveySource } from '../../data/resources/surveys';

/** Survey providers; the values are the server's survey-source names. */
export const ProviderType = {
  LUCID: 'LUCID',
  WEB: 'WEB',
  ONBOARD: 'ONBOARD',
  CINT: 'CINT',
} as const satisfies Record<string, SurveySource>;

export type ProviderType = (typeof ProviderType)[keyof typeof ProviderType];

const KNOWN: readonly string[] = Object.values(ProviderType);

/** The stored provider text as a survey source, or null for a text the server does not know. */
export function asSurveySource(provider: string): SurveySource | null {
  return KNOWN.includes(provider) ? (provider as SurveySource) : null;
}
