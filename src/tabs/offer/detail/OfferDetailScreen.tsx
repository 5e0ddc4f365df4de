import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { DerListItem } from '../feed/DerListItem';
import { OfferDetailScreenHeader } from './OfferDetailScreenHeader';
import { OfferDetailView } from './OfferDetailView';
import { OFFER_DETAIL_SCREEN, WEB_VIEW_SCREEN } from '../routes';
import type { OfferStackParamList } from '../routes';
import type { SurveyScreenParams } from '../survey/surveyFlow';
import { useOffer, useTakeSurvey } from '../survey/surveyFlow';
import { BackToFeed, hasParams, whenFound } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof OFFER_DETAIL_SCREEN>;

function OfferDetail({ navigation, offer }: Pick<Props, 'navigation'> & { offer: DataExchangeRequest }) {
  // The survey screen goes on top: the detail stays below it in the stack.
  const open = useCallback((params: SurveyScreenParams) => navigation.push(WEB_VIEW_SCREEN, params), [navigation]);
  const { busy, take } = useTakeSurvey(open);
  // The header's banner is the offer's: the navigator has only the offer's id.
  useLayoutEffect(() => navigation.setOptions({ headerBackground: () => <OfferDetailScreenHeader request={offer} /> }), [navigation, offer]);
  return (
    <OfferDetailView
      item={<DerListItem request={offer} onPress={() => navigation.navigate(OFFER_DETAIL_SCREEN, { offerId: offer.id })} />}
      busy={busy}
      onTake={() => take(offer)}
    />
  );
}

function OfferDetailScreenContent({ navigation, route }: Props) {
  const offer = useOffer(route.params.offerId);
  return whenFound(offer, navigation, (record) => <OfferDetail navigation={navigation} offer={record} />);
}

/** Reloaded from its address alone, or for an offer the feed no longer has: back to the feed. */
export function OfferDetailScreen(props: Props) {
  return hasParams(props.route.params, ['offerId']) ? <OfferDetailScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
