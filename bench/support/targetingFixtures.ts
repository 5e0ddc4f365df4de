// The targeting benches' offers and profile: deterministic, drawn from a server's templates.
import type { Quota } from '../../src/targeting/offerMatching';
import type { ProfileIndex } from '../../src/targeting/profileIndex';
import { buildProfileIndex } from '../../src/targeting/profileIndex';

export type Offer = { target: string; quotas: Quota[] };

export const OFFERS = 1_000;
export const QUOTAS_PER_OFFER = 5;

/** A deterministic generator, so every run sees the same offers. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COUNTRIES = ['Germany', 'France', 'United States', 'United Kingdom', 'Austria', 'Spain', 'Italy', 'Poland', 'Canada', 'Japan'];
const AGES: [number, number][] = [[18, 24], [25, 34], [35, 44], [45, 54], [55, 99], [18, 34], [30, 49]];

function targetText(pick: () => number, salt: number): string {
  const countries = COUNTRIES.filter(() => pick() < 0.3);
  const [low, high] = AGES[Math.floor(pick() * AGES.length)] as [number, number];
  const target: Record<string, unknown> = {
    country: { $in: countries.length > 0 ? countries : ['Germany'] },
    'user.info.age': { $gte: String(low), $lte: String(high) },
    surveyGroupID: { $nin: [salt % 40, (salt * 7) % 40] },
  };
  if (pick() < 0.5) target['user.lucid.MS_is_tablet'] = false;
  if (pick() < 0.3) target.$or = [{ 'user.info.gender': '1' }, { 'user.lucid.STANDARD_HHI_US': { $in: ['5', '6', '7'] } }];
  if (pick() < 0.2) target['notifications.timeRange'] = { $elemMatch: { $regex: '^1[59]' } };
  return JSON.stringify(target);
}

function quotaText(pick: () => number): string {
  const [low, high] = AGES[Math.floor(pick() * AGES.length)] as [number, number];
  const quota: Record<string, unknown> = { 'user.info.age': { $gte: String(low), $lte: String(high) } };
  if (pick() < 0.7) quota['user.me.gender'] = pick() < 0.5 ? '1' : '2';
  if (pick() < 0.3) quota['user.info.creationDate'] = { $gt: Math.floor(pick() * 2000) };
  if (pick() < 0.2) quota.$nor = [{ 'user.lucid.ETHNICITY': { $exists: true } }];
  return JSON.stringify(quota);
}

/** Offers drawn from pools of texts (a server's templates), or each with texts of its own. */
export function makeOffers(targets: number, quotas: number, count = OFFERS): { offers: Offer[]; distinct: number } {
  const pick = random(targets * 31 + quotas);
  const targetPool = Array.from({ length: targets }, (_, i) => targetText(pick, i));
  const quotaPool = Array.from({ length: quotas }, () => quotaText(pick));
  const offers = Array.from({ length: count }, (_, i): Offer => ({
    target: targetPool[targets === count ? i : Math.floor(pick() * targets)] as string,
    quotas: Array.from({ length: QUOTAS_PER_OFFER }, (__, q) => ({
      query: quotaPool[quotas === count * QUOTAS_PER_OFFER ? i * QUOTAS_PER_OFFER + q : Math.floor(pick() * quotas)] as string,
      participantsNumber: Math.floor(pick() * 40) - 2,
    })),
  }));
  const distinct = new Set(offers.flatMap((offer) => [offer.target, ...offer.quotas.map((quota) => quota.query)])).size;
  return { offers, distinct };
}

export function profile(): ProfileIndex {
  const userData = [
    { key: 'invitation.code', value: 'ZOLBA' },
    { key: 'invitation.data', value: { id: 'identity-1', idCreatedAt: '2025-03-14T09:26:53.000Z' } },
    { key: 'eula.timestamp', value: 1741944413000 },
    { key: 'user.me.nationality', value: 'Germany' },
    { key: 'notifications.rate', value: 'day' },
    { key: 'notifications.timeRange', value: ['15_19', '19_22'] },
    { key: 'user.info.birthdate', value: '1991-08-02' },
    { key: 'user.me.sex', value: 'male' },
    { key: 'user.lucid.STANDARD_HHI_US', value: '6' },
    { key: 'user.lucid.STANDARD_EDUCATION', value: '4' },
  ];
  const filledSurveys = [5, 9, 13, 21].map((group, i) => ({
    id: `der-${i}`,
    externalId: `x-${i}`,
    groupIds: [group, group + 1],
    provider: 'LUCID',
    createdAt: new Date(),
    updatedAt: new Date(),
  }));
  return buildProfileIndex({ userData: () => userData, filledSurveys: () => filledSurveys, isTablet: () => false });
}

