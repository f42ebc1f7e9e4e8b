// `npm run bindings`: the IDL factories and TypeScript types of every interface in
// candid/, generated into src/dids/candid/ (declarations only: the facades make the
// actors). `--check` regenerates into a scratch folder and fails when a committed
// file differs, is missing or is left over, so the bindings never drift from the
// .did files they come from.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { generate } from '@icp-sdk/bindgen/core';

const root = resolve(import.meta.dirname, '..');
const didDir = join(root, 'candid');
const outDir = join(root, 'src/dids/candid');

async function generateAll(into: string): Promise<void> {
  const didFiles = (await readdir(didDir)).filter((name) => name.endsWith('.did')).sort();
  for (const name of didFiles) {
    await generate({
      didFile: join(didDir, name),
      outDir: into,
      output: { force: true, actor: { disabled: true }, declarations: { flat: true } },
    });
  }
}

/** Names of the files that differ between the two folders, or are in only one. */
async function differences(committed: string, fresh: string): Promise<string[]> {
  const listed = async (dir: string) => (await readdir(dir).catch(() => [] as string[])).sort();
  const names = new Set([...(await listed(committed)), ...(await listed(fresh))]);
  const differing: string[] = [];
  for (const name of [...names].sort()) {
    const [a, b] = await Promise.all(
      [committed, fresh].map((dir) => readFile(join(dir, name), 'utf8').catch(() => undefined)),
    );
    if (a !== b) differing.push(name);
  }
  return differing;
}

if (process.argv.includes('--check')) {
  const scratch = await mkdtemp(join(tmpdir(), 'bindings-'));
  try {
    await generateAll(scratch);
    const differing = await differences(outDir, scratch);
    if (differing.length > 0) {
      console.error(`src/dids/candid/ is not what candid/ generates; run npm run bindings:\n  ${differing.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
} else {
  await rm(outDir, { recursive: true, force: true });
  await generateAll(outDir);
}
