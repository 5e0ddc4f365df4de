import type { DataExchangeRequest } from '../../../data/resources/offers';
import { DerListItemView } from './DerListItemView';
import { useShownOffer } from './feedFlow';

/** The list item with the user's share and the currency rate from the store. */
export function DerListItem({ request, onPress }: { request: DataExchangeRequest; onPress: () => void }) {
  const { userStatus, currencyRate } = useShownOffer();
  return <DerListItemView request={request} userStatus={userStatus} currencyRate={currencyRate} onPress={onPress} />;
}
