import type { FilledSurvey } from '../data/database/repositories/filledSurveyRepository';
import type { UserDataEntry } from '../data/database/repositories/userDataRepository';
import type { VaultDatabase } from '../data/database/vaultDatabase';
import {
  INVITATION_DATA,
  USER_INFO_BIRTHDATE,
  USER_INFO_NATIONALITY,
  USER_INFO_SEX,
  USER_ME_NATIONALITY,
  USER_ME_SEX,
} from '../data/database/storageKeys';
import { Logger } from '../shell/logging/logger';
import { isRecord } from '../../common/query/bsonOrder';
import { ageText, daysSinceCreationEpoch } from './profileDates';

/** The one document that target and quota queries run against; rebuilt on every request. */
export type ProfileIndex = Record<string, unknown>;

/** What the index is built from: the vault's two lists and the device type. */
export type ProfileSources = {
  userData(): UserDataEntry[];
  filledSurveys(): FilledSurvey[];
  isTablet(): boolean;
};

/** The sources as the app has them: the vault's user data and filled surveys, read at build time. */
export function vaultSources(realm: VaultDatabase, isTablet: () => boolean): ProfileSources {
  return {
    userData: () => realm.userData.list(),
    filledSurveys: () => realm.filledSurvey.list(),
    isTablet,
  };
}

const AGE = 'user.info.age';
const COUNTRY = 'country';
const GENDERS = ['user.me.gender', 'user.info.gender'];
const CREATION_DATE = 'user.info.creationDate';
const SURVEY_GROUPS = 'surveyGroupID';
const IS_MOBILE = 'user.lucid.MS_is_mobile';
const IS_TABLET = 'user.lucid.MS_is_tablet';

const MALE = 'male';
const MALE_CODE = '1';
const OTHER_CODE = '2';

/** Defined, never assigned: a key such as "__proto__" stays an ordinary member. */
function setMember(record: ProfileIndex, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Writes `value` at a dotted path: missing levels are created as empty records, a level holding
 * anything but a record is replaced by one, and the last step is set (replacing what it held).
 */
export function writeAtPath(index: ProfileIndex, path: string, value: unknown): void {
  const steps = path.split('.');
  let level = index;
  for (const step of steps.slice(0, -1)) {
    let next = Object.prototype.hasOwnProperty.call(level, step) ? level[step] : undefined;
    if (!isRecord(next)) {
      next = {};
      setMember(level, step, next);
    }
    level = next as ProfileIndex;
  }
  setMember(level, steps[steps.length - 1] as string, value);
}

/** Members derived from one user-data record, written before the record's own value. */
function writeDerived(index: ProfileIndex, { key, value }: UserDataEntry, now: Date): void {
  switch (key) {
    case USER_INFO_BIRTHDATE: {
      const age = ageText(value, now);
      if (age !== null) writeAtPath(index, AGE, age);
      break;
    }
    case USER_ME_NATIONALITY:
    case USER_INFO_NATIONALITY:
      writeAtPath(index, COUNTRY, value);
      break;
    case USER_ME_SEX:
    case USER_INFO_SEX:
      for (const path of GENDERS) writeAtPath(index, path, value === MALE ? MALE_CODE : OTHER_CODE);
      break;
    case INVITATION_DATA: {
      // A stored null fails here, to the caller, as reading a member of nothing does.
      const createdAt = (value as Record<string, unknown>).idCreatedAt;
      const days = daysSinceCreationEpoch(createdAt, now);
      if (days !== null) writeAtPath(index, CREATION_DATE, days);
      break;
    }
  }
}

/** Builds the profile index; any failure of the sources reaches the caller unchanged. */
export function buildProfileIndex(sources: ProfileSources, now: Date = new Date()): ProfileIndex {
  const index: ProfileIndex = {};
  const userData = sources.userData();
  // The values are the person's profile: the console gets the keys only.
  Logger.log({ userData: userData.map((entry) => entry.key) });
  for (const entry of userData) {
    writeDerived(index, entry, now);
    writeAtPath(index, entry.key, entry.value);
  }
  writeAtPath(
    index,
    SURVEY_GROUPS,
    sources.filledSurveys().flatMap((survey) => survey.groupIds),
  );
  // Last, so that they always tell the device, whatever the user data holds under these paths.
  const tablet = sources.isTablet();
  writeAtPath(index, IS_MOBILE, !tablet);
  writeAtPath(index, IS_TABLET, tablet);
  return index;
}
