import { alertQueue } from './alertQueue';
import type { AlertButton, ShowAlert } from './types';

/** Browsers: react-native-web's Alert does nothing, so the alert goes to the in-app dialog host. */
export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  alertQueue.push(title, message, buttons);
}) satisfies ShowAlert;
