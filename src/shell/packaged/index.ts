// Data files packaged with the app, read on demand as the shell's file reader would.
const files = import.meta.glob<unknown>('./*.json', { import: 'default' });

export async function readDataFile(name: string): Promise<unknown> {
  const base = name.replace(/^.*\//, '').replace(/\.json$/, '');
  const load = files[`./${base}.json`];
  if (!load) throw new Error(`no data file ${name}`);
  return structuredClone(await load());
}
