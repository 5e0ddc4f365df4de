/*
 * Holds the urql documents for entering and dropping surveys and for reading their results. Each
 * one sends the wallet address with a signature made for that operation's root field, so a
 * signature for one operation does not fit another. The two result queries share one field list
 * and therefore return records of the same shape.
 */
import { gql } from '@urql/core';
import type { TypedDocumentNode } from '@urql/core';
import type { SurveyResultRecord, SurveySource } from '../types';

/** Signed identity of survey operations; an empty text each while no wallet is held. */
export type SurveyIdentity = { publicAddress: string; authHash: string };

/**
 * The id lets a record fetched alone and the same record in the list share one cache entry.
 */
const SURVEY_RESULT_FIELDS = `
  id
  event
  externalId
  derId
  derName
  updatedAt
  rewardAmount
  answers
`;

/**
 * Declared as a query, so unlike a mutation it is subject to the client's request policy.
 */
export const dropSurveyQuery: TypedDocumentNode<
  { pub_dropSurvey: boolean | null },
  SurveyIdentity & { provider: SurveySource; externalId: string }
> = gql`
  query dropSurvey($publicAddress: String!, $provider: SurveySource!, $externalId: String!, $authHash: String!) {
    pub_dropSurvey(publicAddress: $publicAddress, provider: $provider, externalId: $externalId, authHash: $authHash)
  }
`;

/**
 * The signature covers the root field pub_signEntryLink, not the alias the answer arrives under.
 */
export const signEntryLinkQuery: TypedDocumentNode<
  { signEntryLink: string | null },
  SurveyIdentity & { provider: SurveySource; url: string }
> = gql`
  query signEntryLink($provider: SurveySource!, $url: String!, $publicAddress: String!, $authHash: String!) {
    signEntryLink: pub_signEntryLink(provider: $provider, url: $url, publicAddress: $publicAddress, authHash: $authHash)
  }
`;

/**
 * All four variables are part of the cache key, so another provider or survey id is a separate
 * entry.
 */
export const getSurveyResultQuery: TypedDocumentNode<
  { surveyResult: SurveyResultRecord | null },
  SurveyIdentity & { provider: SurveySource; externalId: string }
> = gql`
  query getSurveyResult($publicAddress: String!, $authHash: String!, $provider: SurveySource!, $externalId: String!) {
    surveyResult: pub_getSurveyResult(publicAddress: $publicAddress, authHash: $authHash, provider: $provider, externalId: $externalId) {
      ${SURVEY_RESULT_FIELDS}
    }
  }
`;

/** Also watched by the survey archive with the same two variables. */
export const anySurveyResultQuery: TypedDocumentNode<{ surveyResults: SurveyResultRecord[] }, SurveyIdentity> = gql`
  query anySurveyResult($publicAddress: String!, $authHash: String!) {
    surveyResults: pub_anySurveyResult(publicAddress: $publicAddress, authHash: $authHash) {
      ${SURVEY_RESULT_FIELDS}
    }
  }
`;
