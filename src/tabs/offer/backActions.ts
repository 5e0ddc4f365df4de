// The actions by which the platform's back button, the browser's back button or a gesture leave a screen.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

export function isBackAction(action: { type: string }): boolean {
  return BACK_ACTIONS.has(action.type);
}
