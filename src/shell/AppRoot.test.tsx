import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import type * as SplashScreenModule from '../platform/splashScreen';
import { AppRoot } from './AppRoot';
import type { StartupSteps } from './startup/moduleInitGate';
import { useModuleInitGate } from './startup/useModuleInitGate';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));
// The phone adapter over the mocked library; a test may make it behave as the web one does.
let mockDrawnByApp = false;
jest.mock('../platform/splashScreen', () => {
  const { splashScreen } = jest.requireActual<typeof SplashScreenModule>('../platform/splashScreen');
  return {
    splashScreen: {
      preventAutoHide: () => splashScreen.preventAutoHide(),
      hide: (fadeMs: number) => splashScreen.hide(fadeMs),
      get drawnByApp() {
        return mockDrawnByApp;
      },
    },
  };
});
jest.mock('@react-native-firebase/remote-config', () => require('../platform/remoteConfig/firebaseRemoteConfigStandIn.testing'));
jest.mock('@react-native-firebase/messaging', () => require('./nativePushStandIns.testing').messagingStandIn);
jest.mock('@notifee/react-native', () => require('./nativePushStandIns.testing').notifeeStandIn);

function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  const done = jest.fn(async () => undefined);
  return {
    initRemoteConfig: done,
    configFetched: done,
    readConfig: () => ({}),
    initDataLayer: done,
    initBlockchain: done,
    initErrorReporting: done,
    initBugReporter: done,
    initMessaging: done,
    subscribeForegroundMessages: () => () => undefined,
    log: () => undefined,
    ...overrides,
  };
}

// Counted as the code loads: every test starts with its mocks' calls cleared.
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

describe('AppRoot', () => {
  it('holds the splash screen from the moment its code loads', () => {
    expect(splashHeldAtLoad).toBe(1);
  });

  it('renders nothing and starts nothing on a headless start', async () => {
    const startup = steps();
    render(<AppRoot isHeadless startup={startup} />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.toJSON()).toBeNull();
    expect(startup.initRemoteConfig).not.toHaveBeenCalled();
  });

  it('keeps the splash screen while start-up runs', async () => {
    const hide = SplashScreen.hideAsync as jest.Mock;
    const startup = steps({ initRemoteConfig: jest.fn(() => new Promise<void>(() => undefined)) });
    render(<AppRoot startup={startup} />);
    await waitFor(() => expect(startup.initRemoteConfig).toHaveBeenCalledTimes(1));
    expect(screen.toJSON()).toBeNull();
    expect(startup.initDataLayer).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('AppRoot where the platform has no launch screen (web)', () => {
  afterEach(() => {
    mockDrawnByApp = false;
  });

  it('draws its own splash while start-up runs', async () => {
    mockDrawnByApp = true;
    const startup = steps({ initRemoteConfig: jest.fn(() => new Promise<void>(() => undefined)) });
    render(<AppRoot startup={startup} />);
    await waitFor(() => expect(startup.initRemoteConfig).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Zolba is starting')).toBeTruthy();
  });
});

function GateProbe({ startup }: { startup: StartupSteps }) {
  return <Text>{useModuleInitGate(startup) ? 'starting' : 'started'}</Text>;
}

describe('useModuleInitGate', () => {
  it('turns false once every module is ready and cancels the push subscription when the root goes away', async () => {
    const unsubscribe = jest.fn();
    const view = render(<GateProbe startup={steps({ subscribeForegroundMessages: () => unsubscribe })} />);
    expect(screen.getByText('starting')).toBeTruthy();
    await screen.findByText('started');
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('turns false with the stored data open while the remote configuration gets no answer and the other modules wait for it', async () => {
    const startup = steps({ configFetched: () => new Promise<void>(() => undefined), initDataLayer: jest.fn(async () => undefined), initErrorReporting: jest.fn(async () => undefined) });
    render(<GateProbe startup={startup} />);
    await screen.findByText('started');
    expect(startup.initDataLayer).toHaveBeenCalledTimes(1);
    expect(startup.initErrorReporting).not.toHaveBeenCalled();
  });
});
