import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { DerListItem } from './DerListItem';
import { OfferDetailView } from './OfferDetailView';
import { OFFER_DETAIL_SCREEN, WEB_VIEW_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';
import type { SurveyScreenParams } from './surveyFlow';
import { useTakeSurvey } from './surveyFlow';

type Props = NativeStackScreenProps<OfferStackParamList, typeof OFFER_DETAIL_SCREEN>;

export function OfferDetailScreen({ navigation, route }: Props) {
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
