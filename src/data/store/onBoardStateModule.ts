import type { WalletRecord } from '../keyVault/walletRecord';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import type { ObservedModule } from './types';

/** The record the server's invitation check returned; the store only holds it. */
export type InvitationRecord = object;

export type OnBoardState = {
  /** When the agreement was accepted, milliseconds since the epoch; 0 before. */
  eulaTimeStamp: number;
  inviteCode: string;
  privateKey: WalletRecord | null;
  inviteData: InvitationRecord | null;
};

const initialOnBoardState = (): OnBoardState => ({ eulaTimeStamp: 0, inviteCode: '', privateKey: null, inviteData: null });

// 0, empty text, null and nothing all mean "not given".
function givenOr<T>(given: T | undefined, current: T): T {
  return given ? given : current;
}

export class OnBoardStateModule implements ObservedModule<OnBoardState> {
  private readonly variable = createObservable<OnBoardState>(initialOnBoardState());

  /** Empties the record; the only way to do so. */
  async init(): Promise<void> {
    this.variable.set(initialOnBoardState());
  }

  /** Each field given with a value is taken; the others keep theirs. */
  value(next: Partial<OnBoardState>): void;
  value(): OnBoardState;
  value(...args: [] | [Partial<OnBoardState>]): OnBoardState | void {
    const current = this.variable.get();
    if (args.length === 0) return current;
    const [next] = args;
    this.variable.set({
      eulaTimeStamp: givenOr(next.eulaTimeStamp, current.eulaTimeStamp),
      inviteCode: givenOr(next.inviteCode, current.inviteCode),
      privateKey: givenOr(next.privateKey, current.privateKey),
      inviteData: givenOr(next.inviteData, current.inviteData),
    });
  }

  observe(observer: Observer<OnBoardState>): Unsubscribe {
    return observeVariable(this.variable, observer);
  }
}
