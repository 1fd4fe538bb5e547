/**
 * The Jest tests run SQLite through better-sqlite3, whose native addon is built by its install
 * script. Where that build is missing or was made for another Node, build it now instead of
 * letting every database test fail.
 */
const { execFileSync } = require('node:child_process');

function addonError() {
  try {
    require('better-sqlite3')(':memory:').close();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
}

const problem = addonError();
if (problem !== null) {
  console.log(`[setup] better-sqlite3's native addon does not load (${problem}); building it`);
  execFileSync('npm', ['rebuild', 'better-sqlite3', '--foreground-scripts'], { stdio: 'inherit' });
  // A fresh process: this one may have cached the failed load.
  execFileSync(process.execPath, ['-e', "require('better-sqlite3')(':memory:').close()"], { stdio: 'inherit' });
}
