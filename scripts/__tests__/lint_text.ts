import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export type Finding = { ruleId: string | null; message: string };

/**
 * The repository's lint findings for each text, linted as if it were the file at its path.
 * ESLint loads its flat config with import(), which Jest's module system cannot run in a
 * test; a plain Node process lints every text in one go instead.
 */
export function lintTexts(texts: readonly { text: string; filePath: string }[]): Finding[][] {
  const program = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint({ cwd: process.cwd() });
    const out = [];
    for (const { text, filePath } of JSON.parse(process.argv[1])) {
      const [result] = await eslint.lintText(text, { filePath });
      out.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
    }
    process.stdout.write(JSON.stringify(out));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', program, JSON.stringify(texts)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}
