import Instabug, { InvocationEvent as InstabugInvocationEvent, NetworkLogger } from 'instabug-reactnative';
import type { BugReporterService, InvocationEvent } from './types';

const invocationEvents: Record<InvocationEvent, InstabugInvocationEvent> = {
  floatingButton: InstabugInvocationEvent.floatingButton,
  shake: InstabugInvocationEvent.shake,
};

export const bugReporterService = {
  init({ token, invocationEvents: events }) {
    Instabug.init({ token, invocationEvents: events.map((event) => invocationEvents[event]) });
    // init switches on network logging, which would attach request and response
    // bodies (signed auth fields, gift-card codes) to every bug report.
    NetworkLogger.setEnabled(false);
  },
} satisfies BugReporterService;
