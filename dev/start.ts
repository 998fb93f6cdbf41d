/**
 * Development start: the sample content server on 127.0.0.1:8787 (the address
 * in .env.development) and the app's Vite server beside it.
 */
import { createServer } from 'vite';
import { startContentServer } from './content-server';

const contentPort = Number(process.env.CONTENT_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const content = await startContentServer({ port: contentPort });
const app = await createServer({ mode: 'development', server: { host: '127.0.0.1', port: appPort } });
await app.listen();

const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log(`Sample content server: ${content.url}`);
console.log(`Quillmark is running. Open ${address} (a phone-sized window shows it best).`);

const stop = async () => {
  await app.close();
  await content.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
