import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { DerListItem } from '../feed/DerListItem';
import { OfferDetailView } from './OfferDetailView';
import { OFFER_DETAIL_SCREEN, WEB_VIEW_SCREEN } from '../routes';
import type { OfferStackParamList } from '../routes';
import type { SurveyScreenParams } from '../survey/surveyFlow';
import { useTakeSurvey } from '../survey/surveyFlow';
import { BackToFeed, hasParams } from '../missingParams';

type Props = NativeStackScreenProps<OfferStackParamList, typeof OFFER_DETAIL_SCREEN>;

function OfferDetailScreenContent({ navigation, route }: Props) {
  const { request } = route.params;
  // The survey screen goes on top: the detail stays below it in the stack.
  const open = useCallback((params: SurveyScreenParams) => navigation.push(WEB_VIEW_SCREEN, params), [navigation]);
  const { busy, take } = useTakeSurvey(open);
  return (
    <OfferDetailView
      item={<DerListItem request={request} onPress={() => navigation.navigate(OFFER_DETAIL_SCREEN, { request })} />}
      busy={busy}
      onTake={() => take(request)}
    />
  );
}

/** Reloaded from its address alone, the screen has no records to show: back to the feed. */
export function OfferDetailScreen(props: Props) {
  return hasParams(props.route.params, ['request']) ? <OfferDetailScreenContent {...props} /> : <BackToFeed navigation={props.navigation} />;
}
