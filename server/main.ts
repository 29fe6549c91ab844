import path from 'node:path';
import { buildServer } from './app';

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const app = await buildServer({
    webRoot: process.env.ZARNOTH_WEB ?? path.join(__dirname, '..', 'dist'),
    logger: true,
  });
  await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
