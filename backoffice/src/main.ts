// Entry point: npm start -- [flags]; see --help.
import { parseCli, USAGE } from './cli.ts';
import { ownHostNames } from './hosts.ts';
import { buildServer } from './server.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCli(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const app = buildServer({
    db: options.db,
    seed: options.seed,
    reseed: options.reseed,
    test: options.test,
    langFile: options.langFile,
    corsOrigins: options.corsOrigins,
    // On the shop's network the handheld names this machine by one of its addresses.
    allowedHosts: [...options.allowHosts, ...(options.host === '0.0.0.0' ? ownHostNames() : [options.host])],
    loginLimit: options.loginLimit,
    plain: options.plain,
    logger: !options.quiet,
  });
  const { shop } = app;
  const seeded = shop.startSeed;
  if (seeded) {
    console.log(`seeded ${seeded.kind} shop: ${seeded.categories} categories, ${seeded.items} items, ${seeded.sellingUnits} selling units in ${seeded.ms} ms`);
  } else if (shop.seedKind !== options.seed) {
    console.warn(`note: ${options.db} holds the ${shop.seedKind} shop; --seed ${options.seed} applies to new databases (use --reseed to rebuild)`);
  }
  if (options.test) console.log('test mode: /__test/* controls are enabled');
  if (options.plain) console.log('plain answers: no compression, no ETag');
  const address = await app.listen({ port: options.port, host: options.host });
  console.log(`velmora back-office listening on ${address} (database ${options.db})`);

  const stop = (signal: string) => {
    console.log(`${signal}: closing`);
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
