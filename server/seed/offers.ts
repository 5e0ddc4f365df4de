import { keccak256, parseUnits, stringToBytes } from 'viem';
import { ZLT_DECIMALS } from '../../common/token/zltUnits';

export type SeedQuota = { query: string; participantsNumber: number | null };

export type SeedOffer = {
  id: string;
  name: string;
  description: string;
  estimatedTime: number | null;
  rewardZlt: string;
  consumerId: string;
  targetQuery: string | null;
  quotas: SeedQuota[] | null;
  externalId: string;
  surveyGroups: number[];
};

export const SEED_CONSUMERS = [
  { id: 'consumer-northwind', companyName: 'Northwind Research', description: 'Consumer panels across North America.' },
  { id: 'consumer-albion', companyName: 'Albion Insights', description: 'Retail and grocery studies in the UK.' },
  { id: 'consumer-rhein', companyName: 'Rhein Marktforschung', description: 'Mobility and energy studies in Germany.' },
] as const;

const json = (value: unknown) => JSON.stringify(value);
/** Ages are texts in the app's profile, so ranges are written as patterns. */
const AGE_18_45 = { $regex: '^(1[89]|[23][0-9]|4[0-5])$' };
const AGE_25_64 = { $regex: '^(2[5-9]|[345][0-9]|6[0-4])$' };
const AGE_18_29 = { $regex: '^(1[89]|2[0-9])$' };
const AGE_30_99 = { $regex: '^([3-9][0-9])$' };

export const SEED_OFFERS: readonly SeedOffer[] = [
  {
    id: 'der-everyday-shopping',
    name: 'Everyday Shopping Habits',
    description: 'How, where and when you shop for everyday things.',
    estimatedTime: 600,
    rewardZlt: '5',
    consumerId: 'consumer-northwind',
    targetQuery: null,
    quotas: null,
    externalId: '51001',
    surveyGroups: [1],
  },
  {
    id: 'der-us-streaming',
    name: 'Streaming in the US',
    description: 'Which streaming services you use and why.',
    estimatedTime: 900,
    rewardZlt: '12',
    consumerId: 'consumer-northwind',
    targetQuery: json({ country: 'United States', 'user.info.age': AGE_18_45 }),
    quotas: [{ query: json({ 'user.me.gender': { $in: ['1', '2'] } }), participantsNumber: 150 }],
    externalId: '51002',
    surveyGroups: [2, 7],
  },
  {
    id: 'der-uk-grocery',
    name: 'UK Grocery Baskets',
    description: 'Your weekly grocery shop in the United Kingdom.',
    estimatedTime: 720,
    rewardZlt: '8',
    consumerId: 'consumer-albion',
    targetQuery: json({ country: 'United Kingdom' }),
    quotas: [
      { query: json({ 'user.me.gender': '1' }), participantsNumber: 40 },
      { query: json({ 'user.me.gender': '2' }), participantsNumber: 35 },
    ],
    externalId: '51003',
    surveyGroups: [3],
  },
  {
    id: 'der-de-mobility',
    name: 'Mobilität in Deutschland',
    description: 'How you travel to work and on weekends.',
    estimatedTime: 1200,
    rewardZlt: '15',
    consumerId: 'consumer-rhein',
    targetQuery: json({ country: 'Germany', 'user.info.age': AGE_25_64 }),
    quotas: [{ query: json({}), participantsNumber: 120 }],
    externalId: '51004',
    surveyGroups: [4],
  },
  {
    id: 'der-womens-health',
    name: "Women's Health Panel",
    description: 'A short panel about health apps and habits.',
    estimatedTime: 480,
    rewardZlt: '6',
    consumerId: 'consumer-albion',
    targetQuery: json({ 'user.me.gender': '2', country: { $in: ['United States', 'United Kingdom', 'Germany'] } }),
    // The younger group is nearly full: those users no longer see the offer.
    quotas: [
      { query: json({ 'user.info.age': AGE_18_29 }), participantsNumber: 2 },
      { query: json({ 'user.info.age': AGE_30_99 }), participantsNumber: 60 },
    ],
    externalId: '51005',
    surveyGroups: [5],
  },
  {
    id: 'der-us-tech-adopters',
    name: 'Early Tech Adopters',
    description: 'Gadgets you bought this year and what you plan next.',
    estimatedTime: 300,
    rewardZlt: '4',
    consumerId: 'consumer-northwind',
    targetQuery: json({ country: 'United States', 'user.me.gender': '1', surveyGroupID: { $nin: [7] } }),
    quotas: [{ query: json({ 'user.info.age': AGE_18_45 }), participantsNumber: 80 }],
    externalId: '51006',
    surveyGroups: [6],
  },
];

/** A stable 20-byte address per offer, for the app's list key and banner choice. */
export function offerContractAddress(offerId: string): string {
  return keccak256(stringToBytes(`zolba-offer:${offerId}`)).slice(0, 42);
}

export function rewardBaseUnits(rewardZlt: string): string {
  return parseUnits(rewardZlt, ZLT_DECIMALS).toString();
}
