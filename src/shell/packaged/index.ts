// Data files packaged with the app, read on demand as the shell's file reader would.
const files = import.meta.glob<unknown>('./*.json', { import: 'default' });

const loaderOf = (name: string) => files[`./${name.replace(/^.*\//, '').replace(/\.json$/, '')}.json`];

export async function readDataFile(name: string): Promise<unknown> {
  const load = loaderOf(name);
  if (!load) throw new Error(`no data file ${name}`);
  return structuredClone(await load());
}

/** fetches the file's code so that its first read finds it loaded */
export async function preloadDataFile(name: string): Promise<void> {
  await loaderOf(name)?.().catch(() => undefined);
}
