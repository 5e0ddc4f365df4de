import { pushMessaging, pushMessagingTestControls } from '../../platform/pushMessages/index.node';
import { createPushModule } from '../../targeting/push/pushModule';
import type * as LoggerModule from '../logging/logger';
import { ModuleInitGate } from './moduleInitGate';
import type * as GateModule from './moduleInitGate';
import type { StartupSteps } from './moduleInitGate';
import { createPendingModules, MODULE_NAMES } from './startupModules';
import type { ModuleName } from './startupModules';

type Deferred = { promise: Promise<void>; resolve(): void; reject(error: Error): void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type StepName = 'remoteConfig' | 'dataLayer' | 'blockchain' | 'errorReporting' | 'bugReporter' | 'messaging';

/** Steps that finish only when the test says so, recording what was started; the remote fetch ends at once unless given. */
function controlledStartup(readConfig: () => unknown = () => ({ app: {} }), configFetched: () => Promise<unknown> = async () => true) {
  const started: StepName[] = [];
  const logs: unknown[][] = [];
  const unsubscribed = jest.fn();
  const control = {} as Record<StepName, Deferred>;
  const step = (name: StepName) => () => {
    started.push(name);
    control[name] = deferred();
    return control[name].promise;
  };
  const steps: StartupSteps = {
    initRemoteConfig: step('remoteConfig'),
    configFetched,
    readConfig,
    initDataLayer: step('dataLayer'),
    initBlockchain: step('blockchain'),
    initErrorReporting: step('errorReporting'),
    initBugReporter: step('bugReporter'),
    initMessaging: step('messaging'),
    subscribeForegroundMessages: () => unsubscribed,
    log: (...values) => logs.push(values),
  };
  return { steps, started, logs, control, unsubscribed };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function gateWithRecorder(steps: StartupSteps) {
  const reports: ModuleName[] = [];
  const completions = jest.fn();
  const pending = createPendingModules(completions);
  const report = pending.report.bind(pending);
  pending.report = (name) => {
    reports.push(name);
    return report(name);
  };
  return { gate: new ModuleInitGate(steps, pending), pending, reports, completions };
}

describe('module initialisation gate', () => {
  it('starts nothing else before the configuration is ready, then reports "remoteconfig" before any module', async () => {
    const startup = controlledStartup();
    const { gate, reports } = gateWithRecorder(startup.steps);
    void gate.start();
    await settle();
    expect(startup.started).toEqual(['remoteConfig']);

    startup.control.remoteConfig.resolve();
    await settle();
    expect(startup.started).toEqual(['remoteConfig', 'dataLayer', 'errorReporting', 'bugReporter', 'messaging']);
    expect(reports).toEqual(['remoteconfig']);
    expect(startup.logs.slice(0, 2)).toEqual([['Remote config initialized'], ['{"app":{}}']]);
  });

  it('opens the first screen with the stored data while the remote fetch gets no answer; what reads the configuration once starts when it ends', async () => {
    const fetch = deferred();
    const startup = controlledStartup(undefined, () => fetch.promise);
    const { gate, reports } = gateWithRecorder(startup.steps);
    const changes = jest.fn();
    gate.subscribe(changes);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    expect(startup.started).toEqual(['remoteConfig', 'dataLayer']);
    expect(gate.holdsFirstScreen()).toBe(true);

    startup.control.dataLayer.resolve();
    await settle();
    expect(gate.holdsFirstScreen()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(reports).toEqual(['remoteconfig', 'datalayer']);
    expect(startup.started).toEqual(['remoteConfig', 'dataLayer']);
    expect(gate.isRunning()).toBe(true);

    fetch.resolve();
    await settle();
    expect(startup.started).toEqual(['remoteConfig', 'dataLayer', 'errorReporting', 'bugReporter', 'messaging', 'blockchain']);
    for (const name of ['errorReporting', 'bugReporter', 'messaging', 'blockchain'] as const) startup.control[name].resolve();
    await settle();
    expect(gate.isRunning()).toBe(false);
    expect(gate.holdsFirstScreen()).toBe(false);
    gate.dispose();
  });

  it('holds the first screen until the stored data is open, and while a failing DataLayer is tried again', async () => {
    const startup = controlledStartup();
    const { gate } = gateWithRecorder(startup.steps);
    void gate.start();
    expect(gate.holdsFirstScreen()).toBe(true);
    startup.control.remoteConfig.resolve();
    await settle();
    for (const name of ['errorReporting', 'bugReporter', 'messaging'] as const) startup.control[name].resolve();
    startup.control.dataLayer.reject(new Error('The key store could not be read'));
    await settle();
    expect(gate.holdsFirstScreen()).toBe(true);
    gate.dispose();
  });

  it('a fetched document that cannot be read starts none of the modules that read it; the stored data still opens', async () => {
    const malformed = new SyntaxError('Unexpected end of JSON input');
    let reads = 0;
    const startup = controlledStartup(() => {
      reads += 1;
      if (reads > 1) throw malformed;
      return {};
    });
    const { gate, reports } = gateWithRecorder(startup.steps);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    startup.control.dataLayer.resolve();
    await settle();
    expect(startup.started).toEqual(['remoteConfig', 'dataLayer']);
    expect(reports).toEqual(['remoteconfig', 'datalayer']);
    expect(startup.logs).toContainEqual([malformed]);
    expect(gate.holdsFirstScreen()).toBe(false);
    gate.dispose();
  });

  it('starts the blockchain client only after the DataLayer and reports "datalayer" before "blockchain"', async () => {
    const startup = controlledStartup();
    const { gate, reports } = gateWithRecorder(startup.steps);
    void gate.start();
    startup.control.remoteConfig?.resolve();
    await settle();
    startup.control.errorReporting.resolve();
    startup.control.bugReporter.resolve();
    startup.control.messaging.resolve();
    await settle();
    expect(startup.started).not.toContain('blockchain');

    startup.control.dataLayer.resolve();
    await settle();
    expect(startup.started.at(-1)).toBe('blockchain');
    expect(reports.indexOf('datalayer')).toBeGreaterThan(-1);
    expect(reports).not.toContain('blockchain');
    expect(gate.isRunning()).toBe(true);

    startup.control.blockchain.resolve();
    await settle();
    expect(reports).toEqual(['remoteconfig', 'sentry', 'instabug', 'messaging', 'datalayer', 'blockchain']);
    expect(gate.isRunning()).toBe(false);
  });

  it('opens once all six have reported, whatever their order, and logs that once', async () => {
    const startup = controlledStartup();
    const pendingLog = jest.fn();
    const pending = createPendingModules(pendingLog);
    const gate = new ModuleInitGate(startup.steps, pending);
    const changes = jest.fn();
    gate.subscribe(changes);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    for (const name of ['messaging', 'dataLayer', 'bugReporter'] as const) startup.control[name].resolve();
    await settle();
    startup.control.blockchain.resolve();
    await settle();
    expect(gate.isRunning()).toBe(true);
    expect(pending.current()).toEqual(['sentry']);

    startup.control.errorReporting.resolve();
    await settle();
    expect(gate.isRunning()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(pendingLog).toHaveBeenCalledTimes(1);
    // Refilled, so that a later root starts over.
    expect(pending.current()).toEqual(MODULE_NAMES);
  });

  it('reports neither "datalayer" nor "blockchain" when the DataLayer fails, and logs the failure', async () => {
    const startup = controlledStartup();
    const { gate, reports } = gateWithRecorder(startup.steps);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    const failure = new Error('Encryption key is missing!');
    startup.control.dataLayer.reject(failure);
    for (const name of ['errorReporting', 'bugReporter', 'messaging'] as const) startup.control[name].resolve();
    await settle();
    expect(startup.started).not.toContain('blockchain');
    expect(reports).toEqual(['remoteconfig', 'sentry', 'instabug', 'messaging']);
    expect(startup.logs).toContainEqual([failure]);
    expect(gate.isRunning()).toBe(true);
    gate.dispose();
  });

  it('tries a failed DataLayer again, waiting longer each time, and opens once it succeeds', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const startup = controlledStartup();
      const { gate, reports } = gateWithRecorder(startup.steps);
      void gate.start();
      startup.control.remoteConfig.resolve();
      await settle();
      for (const name of ['errorReporting', 'bugReporter', 'messaging'] as const) startup.control[name].resolve();
      const tries = () => startup.started.filter((name) => name === 'dataLayer').length;
      for (const [attempt, wait] of [1_000, 2_000, 4_000, 8_000, 8_000].entries()) {
        startup.control.dataLayer.reject(new Error('The key store could not be read'));
        await settle();
        jest.advanceTimersByTime(wait - 1);
        expect(tries()).toBe(attempt + 1);
        jest.advanceTimersByTime(1);
        expect(tries()).toBe(attempt + 2);
      }
      startup.control.dataLayer.resolve();
      await settle();
      startup.control.blockchain.resolve();
      await settle();
      expect(reports).toContain('datalayer');
      expect(gate.isRunning()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops trying the DataLayer while its root is gone and tries at once when it is started again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const startup = controlledStartup();
      const { gate } = gateWithRecorder(startup.steps);
      void gate.start();
      startup.control.remoteConfig.resolve();
      await settle();
      startup.control.dataLayer.reject(new Error('The key store could not be read'));
      await settle();
      gate.dispose();
      jest.advanceTimersByTime(60_000);
      const tries = () => startup.started.filter((name) => name === 'dataLayer').length;
      expect(tries()).toBe(1);
      // A development re-run starts the same gate again: the cancelled try is made at once.
      void gate.start();
      expect(tries()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[StepName, ModuleName]>([
    ['errorReporting', 'sentry'],
    ['bugReporter', 'instabug'],
    ['messaging', 'messaging'],
  ])('leaves out the report of a failing %s step', async (step, name) => {
    const startup = controlledStartup();
    const { gate, reports } = gateWithRecorder(startup.steps);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    for (const other of ['dataLayer', 'errorReporting', 'bugReporter', 'messaging'] as const) {
      if (other === step) startup.control[other].reject(new Error(`${step} failed`));
      else startup.control[other].resolve();
    }
    await settle();
    startup.control.blockchain.resolve();
    await settle();
    expect(reports).not.toContain(name);
    expect(reports).toHaveLength(5);
    expect(gate.isRunning()).toBe(true);
  });

  it('starts none of the modules when the configuration document cannot be read', async () => {
    const malformed = new SyntaxError('Unexpected token } in JSON');
    const startup = controlledStartup(() => {
      throw malformed;
    });
    const { gate, reports } = gateWithRecorder(startup.steps);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    expect(startup.started).toEqual(['remoteConfig']);
    expect(reports).toEqual([]);
    expect(startup.logs).toEqual([['Remote config initialized'], [malformed]]);
  });

  it('keeps the foreground push subscription until the root goes away', async () => {
    const startup = controlledStartup();
    const { gate } = gateWithRecorder(startup.steps);
    void gate.start();
    startup.control.remoteConfig.resolve();
    await settle();
    startup.control.messaging.resolve();
    await settle();
    expect(startup.unsubscribed).not.toHaveBeenCalled();
    gate.dispose();
    expect(startup.unsubscribed).toHaveBeenCalledTimes(1);
  });

  it('lets a second root continue from the process-wide pending list', async () => {
    const pending = createPendingModules();
    const first = controlledStartup();
    const firstGate = new ModuleInitGate(first.steps, pending);
    void firstGate.start();
    first.control.remoteConfig.resolve();
    await settle();
    first.control.errorReporting.resolve();
    await settle();
    firstGate.dispose();
    expect(pending.current()).not.toContain('sentry');

    // The second root's error reporting never completes, yet "sentry" was reported by the first.
    const second = controlledStartup();
    const secondGate = new ModuleInitGate(second.steps, pending);
    void secondGate.start();
    second.control.remoteConfig.resolve();
    await settle();
    for (const name of ['dataLayer', 'bugReporter', 'messaging'] as const) second.control[name].resolve();
    await settle();
    second.control.blockchain.resolve();
    await settle();
    expect(secondGate.isRunning()).toBe(false);
  });
});

describe('start-up with the push module on a device whose servers do not answer', () => {
  beforeEach(() => pushMessagingTestControls.reset());

  function gateWithPush() {
    const waits: number[] = [];
    const push = createPushModule(pushMessaging, () => new Date(), async (ms) => {
      waits.push(ms);
    });
    const startup = controlledStartup();
    const steps: StartupSteps = { ...startup.steps, initMessaging: () => push.init() };
    const { gate, reports } = gateWithRecorder(steps);
    const openAll = async () => {
      void gate.start();
      startup.control.remoteConfig.resolve();
      await settle();
      for (const name of ['dataLayer', 'errorReporting', 'bugReporter'] as const) startup.control[name].resolve();
      await settle();
      startup.control.blockchain.resolve();
      await settle();
    };
    return { gate, reports, push, waits, logs: startup.logs, openAll };
  }

  it('reports "messaging" and opens while the topic subscription gets no answer, which then completes', async () => {
    const release = pushMessagingTestControls.holdNext('subscribeToTopic');
    const { gate, reports, push, openAll } = gateWithPush();
    await openAll();
    expect(reports).toContain('messaging');
    expect(gate.isRunning()).toBe(false);
    expect(pushMessagingTestControls.state.topics).toEqual([]);

    release();
    await push.subscribed();
    expect(pushMessagingTestControls.state.topics).toEqual(['new_der']);
  });

  it.each(['getToken', 'subscribeToTopic'] as const)('reports "messaging" when %s is refused, and subscribes on a later try', async (operation) => {
    pushMessagingTestControls.failNext(operation, new Error('relay unreachable'));
    const { gate, reports, push, waits, openAll } = gateWithPush();
    await openAll();
    expect(reports).toContain('messaging');
    expect(gate.isRunning()).toBe(false);
    await push.subscribed();
    expect(waits).toEqual([1_000]);
    expect(pushMessagingTestControls.state.topics).toEqual(['new_der']);
  });

  it('still holds start-up when the permission request itself fails', async () => {
    pushMessagingTestControls.failNext('requestPermission', new Error('no messaging service'));
    const { gate, reports, openAll } = gateWithPush();
    await openAll();
    expect(reports).not.toContain('messaging');
    expect(gate.isRunning()).toBe(true);
  });
});

describe('the process-wide pending list', () => {
  it('logs "All modules initialized!" once the sixth distinct name arrives', () => {
    jest.isolateModules(() => {
      const { Logger } = require('../logging/logger') as typeof LoggerModule;
      const log = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
      const { pendingModules } = require('./moduleInitGate') as typeof GateModule;
      for (const name of ['remoteconfig', 'datalayer', 'datalayer', 'sentry', 'instabug', 'messaging'] as const) pendingModules.report(name);
      expect(log).not.toHaveBeenCalledWith('All modules initialized!');
      pendingModules.report('blockchain');
      expect(log.mock.calls.filter(([text]) => text === 'All modules initialized!')).toHaveLength(1);
    });
  });
});
