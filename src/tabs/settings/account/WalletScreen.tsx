import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { SettingsStackParamList, WALLET_SCREEN } from '../routes';
import { useWalletAddress } from './accountFlow';
import { WalletView } from './WalletView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof WALLET_SCREEN>;

export function WalletScreen({ navigation }: Props) {
  const { address, copy } = useWalletAddress();
  return <WalletView address={address} onCopy={copy} onBack={navigation.goBack} />;
}
