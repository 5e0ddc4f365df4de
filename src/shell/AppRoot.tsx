import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DataLayer } from '../data/dataLayer';
import { GraphQLProvider } from '../data/graphql/GraphQLProvider';
import { AlertHost } from '../kit/alert/AlertHost';
import { ReadableColumn } from '../kit/screens/ReadableColumn';
import { ThemeProvider } from '../kit/ThemeProvider';
import { useAppFonts } from '../platform/fonts/useAppFonts';
import { splashScreen } from '../platform/splashScreen';
import { LocaleProvider } from './locale/LocaleProvider';
import { Logger } from './logging/logger';
import { RootNavigator } from './navigation/RootNavigator';
import type { StartupSteps } from './startup/moduleInitGate';
import { phoneStartup } from './startup/phoneStartup';
import { scheduleLeftSurveyReport } from './startup/leftSurveyReport';
import { schedulePurchaseRecovery } from './startup/purchaseRecovery';
import { StartupSplash } from './startup/StartupSplash';
import { startupSteps } from './startup/startupSteps';
import { useModuleInitGate } from './startup/useModuleInitGate';

const SPLASH_FADE_MS = 300;

// Android formats numbers and dates with a library of its own, in place before any screen formats.
phoneStartup.atRootLoad();

// Called at load time: from inside a component it could come after the platform hid the splash.
splashScreen.preventAutoHide().catch((e: unknown) => Logger.log({ e, msg: 'splash screen could not be held' }));

export type AppRootProps = {
  /** Set by the platform when it starts the app in the background only to handle a message. */
  isHeadless?: boolean;
  startup?: StartupSteps;
};

function hideSplash(): void {
  splashScreen.hide(SPLASH_FADE_MS).catch((e: unknown) => Logger.log({ e, msg: 'splash screen could not be hidden' }));
}

function App() {
  const dataLayer = DataLayer.getInstance();
  // After the first frame of the app: nothing heavy runs before it.
  useEffect(() => phoneStartup.afterFirstFrame(), []);
  useEffect(() => schedulePurchaseRecovery(), []);
  useEffect(() => scheduleLeftSurveyReport(), []);
  return (
    <GraphQLProvider graphQL={dataLayer.apollo}>
      <LocaleProvider locale={dataLayer.store.locale}>
        <ThemeProvider>
          <SafeAreaProvider>
            <ReadableColumn>
              <RootNavigator />
            </ReadableColumn>
            {/* Alerts of the web build, drawn over every screen; phones use the system's. */}
            <AlertHost />
          </SafeAreaProvider>
        </ThemeProvider>
      </LocaleProvider>
    </GraphQLProvider>
  );
}

function StartingApp({ startup }: { startup: StartupSteps }) {
  const fontsSettled = useAppFonts((e) => Logger.log({ e, msg: 'typeface not loaded: the system font stands in' }));
  const starting = useModuleInitGate(startup) || !fontsSettled;
  useEffect(() => {
    if (!starting) hideSplash();
  }, [starting]);
  if (!starting) return <App />;
  // Rendering nothing keeps the platform's splash screen in view; the web has none of its own.
  return splashScreen.drawnByApp ? <StartupSplash /> : null;
}

/** The component the platform starts; a headless start shows nothing and starts nothing. */
export function AppRoot({ isHeadless = false, startup = startupSteps }: AppRootProps) {
  if (isHeadless) return null;
  return <StartingApp startup={startup} />;
}
