/**
 * The sample content server on its own, for pointing a phone or a browser at it:
 *
 *   tsx dev/serve.ts [--port 8787]
 */
import { parseArgs } from 'node:util';
import { startContentServer } from './content-server';

const { values } = parseArgs({ options: { port: { type: 'string', default: '8787' } } });
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port}`);
  process.exit(2);
}

const server = await startContentServer({ port });
console.log(server.url);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
