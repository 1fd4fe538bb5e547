/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '../find-chromium.sh');
/**
 * Compared whole when nothing can be installed and as the tail of a longer message when an install
 * fails, so a rewording in the script has to be repeated here.
 */
const NOT_FOUND = 'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH';

/**
 * A machine made of stand-ins: `tools` is the whole PATH; `apt-get`, when present, records each
 * call and, on "install chromium", puts a Chromium into `installed` (also on the PATH).
 */
interface Machine {
  tools: string;
  installed: string;
  calls: string;
}

let root: string;

// Each test gets its own folder, and `machine` can run only once in it: its `mkdirSync` calls
// throw when the folders exist.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function program(folder: string, name: string, body: string): string {
  const file = path.join(folder, name);
  writeFileSync(file, `#!/bin/bash\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

interface Setup {
  /** What `id -u` answers. */
  uid: number;
  /**
   * False leaves the PATH without any `apt-get`, just as an absent `sudo` leaves it without that
   * command.
   */
  apt: boolean;
  /** sudo runs commands without a password; false: it asks for one (and so fails with -n). */
  sudo?: 'no-password' | 'password';
  /** A Chromium already on the PATH under this name. */
  chromium?: string;
}

function machine({ uid, apt, sudo, chromium }: Setup): Machine {
  const tools = path.join(root, 'tools');
  const installed = path.join(root, 'installed');
  mkdirSync(tools);
  mkdirSync(installed);
  const calls = path.join(root, 'calls.log');
  writeFileSync(calls, '');
  program(tools, 'id', `[ "$1" = -u ] && echo ${uid}`);
  if (apt) {
    // `${calls}` and `${installed}` are filled in here, while `$*` is left for bash. Only the
    // exact install arguments create the program; "update -qq" is just logged. chmod needs its
    // full path, since the PATH has none.
    program(
      tools,
      'apt-get',
      `echo "apt-get $*" >> ${calls}
if [ "$*" = "install -y -qq chromium" ]; then
  printf '#!/bin/bash\\n' > ${installed}/chromium
  /bin/chmod +x ${installed}/chromium
fi`,
    );
  }
  // Logs itself, drops `-n` and runs the rest, so one `sudo -n apt-get update -qq` leaves two
  // lines: the sudo call, then the `apt-get update -qq` it started.
  if (sudo === 'no-password') program(tools, 'sudo', `echo "sudo $*" >> ${calls}\n[ "$1" = -n ] && shift\n"$@"`);
  if (sudo === 'password') program(tools, 'sudo', `echo "sudo $*" >> ${calls}\necho 'sudo: a password is required' >&2\nexit 1`);
  if (chromium) program(tools, chromium, 'exit 0');
  return { tools, installed, calls };
}

function run(box: Machine, env: Record<string, string> = {}) {
  const result = spawnSync('/bin/bash', [SCRIPT], {
    // Nothing of this machine's environment: the stand-ins are all the script can find.
    env: { PATH: `${box.tools}:${box.installed}`, ...env } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  // The log ends in a newline, so splitting leaves an empty last item; the filter drops it, and an
  // untouched log gives [].
  const calls = readFileSync(box.calls, 'utf8').split('\n').filter(Boolean);
  return { status: result.status, stdout: result.stdout.trim(), stderr: result.stderr.trim(), calls };
}

describe('finding Chromium for the browser tests', () => {
  it.each(['chromium', 'chromium-browser'])('a Chromium on the PATH as %s is used and nothing is installed', (name) => {
    const box = machine({ uid: 0, apt: true, chromium: name });
    const result = run(box);
    expect(result).toEqual({ status: 0, stdout: path.join(box.tools, name), stderr: '', calls: [] });
  });

  it('CHROMIUM_PATH names the program to use, ahead of the PATH', () => {
    const box = machine({ uid: 0, apt: true, chromium: 'chromium' });
    // Placed in `root`, which is not on the PATH, so only the variable can lead to it; the
    // `chromium` in `tools` would give a different path if it won.
    const own = program(root, 'my-chromium', 'exit 0');
    expect(run(box, { CHROMIUM_PATH: own })).toEqual({ status: 0, stdout: own, stderr: '', calls: [] });
  });

  it('a CHROMIUM_PATH that names nothing falls back to the PATH, saying so', () => {
    const box = machine({ uid: 0, apt: true, chromium: 'chromium' });
    const result = run(box, { CHROMIUM_PATH: path.join(root, 'gone') });
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(path.join(box.tools, 'chromium'));
    expect(result.stderr).toContain('is not a program');
    expect(result.calls).toEqual([]);
  });

  it.each([
    ['as root', { uid: 0, apt: true }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'through sudo without a password',
      { uid: 1000, apt: true, sudo: 'no-password' as const },
      ['sudo -n true', 'sudo -n apt-get update -qq', 'apt-get update -qq', 'sudo -n apt-get install -y -qq chromium', 'apt-get install -y -qq chromium'],
    ],
  ])('missing, it installs Debian\'s package once %s, says so in one line, then finds it', (_how, setup, calls) => {
    const box = machine(setup);
    const result = run(box);
    expect(result.status).toBe(0);
    // The path lies in `installed`, which starts empty, so this result can only come from a search
    // made after the install.
    expect(result.stdout).toBe(path.join(box.installed, 'chromium'));
    expect(result.stderr.split('\n')).toEqual([expect.stringMatching(/installing Debian's chromium package/)]);
    // The installer ran once, as root, and was not asked for anything else.
    expect(result.calls).toEqual(calls);
  });

  it.each([
    ['without apt-get', { uid: 0, apt: false }],
    ['without root and without sudo', { uid: 1000, apt: true }],
    ['when sudo asks for a password', { uid: 1000, apt: true, sudo: 'password' as const }],
  ])('missing and not installable %s, it stops with the clear message and a failing exit', (_how, setup) => {
    const box = machine(setup);
    const result = run(box);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(NOT_FOUND);
    // Filtered rather than compared with [], because a refused sudo call is logged too and is
    // allowed here.
    expect(result.calls.filter((call) => call.includes('apt-get'))).toEqual([]);
    expect(existsSync(path.join(box.installed, 'chromium'))).toBe(false);
  });

  it('an install that fails says so and fails', () => {
    const box = machine({ uid: 0, apt: false });
    program(box.tools, 'apt-get', `echo "apt-get $*" >> ${box.calls}\necho 'E: Unable to locate package chromium' >&2\nexit 100`);
    const result = run(box);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('E: Unable to locate package chromium');
    expect(result.stderr).toContain(`installing chromium failed; ${NOT_FOUND}`);
  });
});
