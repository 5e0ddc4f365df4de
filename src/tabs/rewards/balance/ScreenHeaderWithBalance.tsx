import { useBalance, useRefetchOnFocus } from './balanceFlow';
import { ScreenHeaderWithBalanceView } from './ScreenHeaderWithBalanceView';

/** The balance header: reads the store, asks the balance again each time its screen gains focus. */
export function ScreenHeaderWithBalance() {
  const { state, currency, refetch } = useBalance();
  useRefetchOnFocus(refetch);
  return <ScreenHeaderWithBalanceView state={state} currency={currency} />;
}
