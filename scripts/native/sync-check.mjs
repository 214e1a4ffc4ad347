// Whether the committed native projects are what `npm run cap:sync` makes of them: the sync runs
// in a throwaway copy of the project's committed files, and every file it changes or adds (that
// git would not ignore) is reported.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const COPIED = ['android', 'ios', 'scripts', 'capacitor.config.ts', 'package.json', '.gitignore'];
const WEB_DIR = 'dist/movarel-gestor/browser';

function git(cwd, args) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

/** The project's files a sync reads or writes, as they are now: committed or not yet, never ignored. */
export function projectFiles(root) {
  return git(root, [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    ...COPIED,
  ])
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
}

/** The files a sync would change, as `git status --porcelain` lines; empty when in sync. */
export function syncChanges(root, files = projectFiles(root)) {
  const copy = mkdtempSync(join(tmpdir(), 'movarel-native-sync-'));
  try {
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // The web build only has to exist; what it holds is copied into ignored folders.
    mkdirSync(join(copy, WEB_DIR), { recursive: true });
    writeFileSync(join(copy, WEB_DIR, 'index.html'), '<!doctype html><title>sync</title>');
    git(copy, ['init', '-q']);
    git(copy, ['add', '-A']);
    git(copy, [
      '-c',
      'user.name=sync',
      '-c',
      'user.email=sync@localhost',
      'commit',
      '-qm',
      'as committed',
    ]);
    const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync', '--debug'], {
      cwd: copy,
      encoding: 'utf8',
    });
    if (sync.status !== 0)
      throw new Error(`npm run cap:sync failed:\n${sync.stdout}${sync.stderr}`);
    return git(copy, ['status', '--porcelain']).split('\n').filter(Boolean);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
