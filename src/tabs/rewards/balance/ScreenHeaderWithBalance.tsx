import { useRecovery } from '../../../data/graphql/useRecovery';
import { useBalance, useRefetchOnFocus } from './balanceFlow';
import { ScreenHeaderWithBalanceView } from './ScreenHeaderWithBalanceView';

/** The balance header: reads the store, asks the balance again each time its screen gains focus, and by itself while it failed. */
export function ScreenHeaderWithBalance() {
  const { state, currency, refetch } = useBalance();
  useRefetchOnFocus(refetch);
  useRecovery(state.kind === 'failed', refetch, { onFocus: false });
  return <ScreenHeaderWithBalanceView state={state} currency={currency} />;
}
