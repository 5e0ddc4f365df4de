// An answer of `dataExchangeRequestsQuery` as the server sends it, for the cache benches.
export const OFFERS = 500;
export const VARIABLES = { publicAddress: '0x9858effd232b4033e47d90003d41ec34ecaeda94' };

const hex = (i: number, digits: number) => i.toString(16).padStart(digits, '0');

// An answer as the server sends it, __typename included, with a target and quotas on every offer.
function offer(i: number) {
  return {
    __typename: 'DataExchangeRequest',
    id: `der-${i}`,
    name: `Survey ${i}: habits and preferences`,
    description: 'A short survey about daily habits. '.repeat(3),
    estimatedTime: 300 + (i % 20) * 60,
    contract: {
      __typename: 'Contract',
      address: `0x${hex(i, 40)}`,
      reward: { __typename: 'Reward', value: `${1 + (i % 9)}000000000000000000`, unit: 'ZLT' },
    },
    consumer: { __typename: 'Consumer', id: `consumer-${i % 25}`, companyName: `Company ${i % 25}`, description: 'Market research' },
    target: { __typename: 'Target', query: JSON.stringify({ $and: [{ GENDER: { $in: ['1', '2'] } }, { AGE: { $gte: 18 } }] }) },
    quotas: [
      { __typename: 'Quota', query: JSON.stringify({ GENDER: '1' }), participantsNumber: 50 },
      { __typename: 'Quota', query: JSON.stringify({ GENDER: '2' }), participantsNumber: 50 },
    ],
    externalSurvey: {
      __typename: 'ExternalSurvey',
      id: `external-${i}`,
      provider: 'LUCID' as const,
      lucidSurvey: {
        __typename: 'LucidSurvey',
        title: `Survey ${i}`,
        externalId: `${100000 + i}`,
        url: `https://provider.test/entry/${100000 + i}?pid=[%PID%]`,
        surveyGroups: [{ __typename: 'SurveyGroup', surveyGroupID: i % 7 }],
      },
    },
  };
}

export const answer = { pub_dataExchangeRequests: Array.from({ length: OFFERS }, (_, i) => offer(i)) };

