import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { startMessages } from './start_messages.js';

async function start(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not stop the service cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ port: config.port, host: config.host });
  for (const message of startMessages(config, app.demoSeeded)) console.log(message);
}

start().catch((error: unknown) => {
  console.error(`Could not start the service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
