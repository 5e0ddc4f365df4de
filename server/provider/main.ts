// Runs the simulator on its own: `npx tsx server/provider/main.ts`.
import { startProvider } from './provider';
import { readProviderSettings } from './settings';

async function main(): Promise<void> {
  const settings = readProviderSettings();
  const provider = await startProvider({
    port: settings.port,
    secret: settings.secret,
    appEndUrl: settings.appEndUrl,
    publicUrl: settings.url,
  });
  console.log(JSON.stringify({ provider: provider.url, appEndUrl: settings.appEndUrl }));
  const stop = () => {
    provider.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
