import type { DataExchangeRequest } from '../../data/graphql/types';
import { DerListItemView } from './DerListItemView';
import { useOfferFigures } from './feedFlow';

/** The list item with the user's share and the currency rate from the store. */
export function DerListItem({ request, onPress }: { request: DataExchangeRequest; onPress: () => void }) {
  const { userStatus, currencyRate } = useOfferFigures();
  return <DerListItemView request={request} userStatus={userStatus} currencyRate={currencyRate} onPress={onPress} />;
}
