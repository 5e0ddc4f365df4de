import type { IconProps } from './Icon';
import { Icon } from './Icon';
import type { Picture } from './picture';
import {
  AgreementPicture,
  CheckMarkPicture,
  ClockPicture,
  CrossPicture,
  LanguagePicture,
  NotificationPicture,
  OpenArrowPicture,
  PrivacyPolicyPicture,
  QuestionsPicture,
  ReferralPicture,
  RefreshPicture,
  SeedPhrasePicture,
} from './linePictures';

export type NamedIconProps = Omit<IconProps, 'source' | 'size'> & { size?: number };

const DEFAULT_SIZE = 24;

function namedIcon(name: string, picture: Picture) {
  function NamedIcon({ size = DEFAULT_SIZE, ...rest }: NamedIconProps) {
    return <Icon source={picture} size={size} {...rest} />;
  }
  NamedIcon.displayName = name;
  return NamedIcon;
}

export const CloseIcon = namedIcon('CloseIcon', CrossPicture);
export const CheckedIcon = namedIcon('CheckedIcon', CheckMarkPicture);
export const NotificationIcon = namedIcon('NotificationIcon', NotificationPicture);
export const RefreshIcon = namedIcon('RefreshIcon', RefreshPicture);
export const ReferralIcon = namedIcon('ReferralIcon', ReferralPicture);
export const OpenIcon = namedIcon('OpenIcon', OpenArrowPicture);
export const EULAIcon = namedIcon('EULAIcon', AgreementPicture);
export const PrivacyPolicyIcon = namedIcon('PrivacyPolicyIcon', PrivacyPolicyPicture);
export const Time2Icon = namedIcon('Time2Icon', ClockPicture);
export const LanguageIcon = namedIcon('LanguageIcon', LanguagePicture);
export const MnemonicIcon = namedIcon('MnemonicIcon', SeedPhrasePicture);
export const FaqIcon = namedIcon('FaqIcon', QuestionsPicture);
