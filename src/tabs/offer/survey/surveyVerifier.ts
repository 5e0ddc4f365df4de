import { DataLayer } from '../../../data/dataLayer';
import type { FilledSurvey } from '../../../data/database/repositories/filledSurveyRepository';
import type { SurveyResult } from '../../../data/resources/surveys';
import { AppDefaultConfig } from '../../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../../shell/config/remoteConfig';
import { Logger } from '../../../shell/logging/logger';
import { asSurveySource } from '../providerType';

/** What the verifier needs of a started survey as the vault holds it. */
export type SurveyRecord = Pick<FilledSurvey, 'id' | 'externalId' | 'provider'>;

export type ProviderAdapter = {
  /** Nothing to sign on the device: an empty record at once. */
  sign(survey: SurveyRecord): Promise<Record<string, never>>;
  /** The server's result, its answers stored as user data; nothing while there is none. */
  verifyResult(survey: SurveyRecord): Promise<SurveyResult | null>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const providerAdapter: ProviderAdapter = {
  async sign() {
    return {};
  },

  async verifyResult(survey) {
    const source = asSurveySource(survey.provider);
    if (source === null) return null;
    const { apollo, realm } = DataLayer.getInstance();
    const result = await apollo.surveys.surveyResult(survey.externalId, source);
    if (result?.answers) {
      const parsed: unknown = JSON.parse(result.answers);
      if (!isRecord(parsed)) throw new Error('The survey answers are not a record');
      // The answers are the person's profile: the console gets their names only.
      Logger.log({ parsed: Object.keys(parsed) });
      // In the record's order, each replacing an earlier value of its key.
      for (const [key, value] of Object.entries(parsed)) await realm.userData.set(key, value);
    }
    return result;
  },
};

/** How many filled surveys between two rating requests; 5 when the setting is missing or 0. */
export function reviewInterval(): number {
  const configured = RemoteConfig.getConfig().app?.completedSurveysToRequestReview;
  return typeof configured === 'number' && configured > 0 ? configured : AppDefaultConfig.app.completedSurveysToRequestReview;
}

/** Signing and verification of a finished survey; one adapter serves every provider. */
export class SurveyVerifier {
  static getProvider(_survey: SurveyRecord): ProviderAdapter {
    return providerAdapter;
  }

  /** The adapter's signature; the stored record is stamped as signed. */
  static async sign(survey: SurveyRecord): Promise<Record<string, never>> {
    const signed = await SurveyVerifier.getProvider(survey).sign(survey);
    await DataLayer.getInstance().realm.filledSurvey.setSignedAt(survey.id);
    return signed;
  }

  /** The result, or nothing yet. A result stamps the record as verified and may raise the rating request. */
  static async verifyResult(survey: SurveyRecord): Promise<SurveyResult | null> {
    const result = await SurveyVerifier.getProvider(survey).verifyResult(survey);
    if (!result) return null;
    const { realm, store } = DataLayer.getInstance();
    await realm.filledSurvey.setVerifiedAt(survey.id);
    const filled = realm.filledSurvey.list();
    const count = reviewInterval();
    const requestRate = filled.length % count === 0;
    Logger.log({ requestRate, filled: filled.length, count });
    if (requestRate) await store.requestRate.value(true);
    return result;
  }
}
