// Runs the simulator on its own: `npx tsx server/provider/main.ts [--development]`.
import { startProvider } from './provider';
import { DEV_PROVIDER_SECRET, readProviderSettings } from './settings';

async function main(): Promise<void> {
  const settings = readProviderSettings();
  const development = process.argv.includes('--development');
  // Checked before `startProvider`, so a refused start never opens a port.
  if (!development && settings.secret === DEV_PROVIDER_SECRET) {
    throw new Error('Outside development mode these settings must be set: PROVIDER_SECRET (the development secret is public)');
  }
  const provider = await startProvider({
    port: settings.port,
    secret: settings.secret,
    development,
    appEndUrl: settings.appEndUrl,
    publicUrl: settings.url,
  });
  console.log(JSON.stringify({ provider: provider.url, appEndUrl: settings.appEndUrl }));
  // The exit code tells whether shutdown worked: 0 once `stop` resolves, 1 if it rejects.
  const stop = () => {
    provider.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second Ctrl+C finds no handler and Node's default ends the process, even while
  // `stop` is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
