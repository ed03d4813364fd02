// Runs every benchmark: the Node ones through Jest, the browser ones against a fresh build.
const { execSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const run = (cmd) => execSync(cmd, { stdio: 'inherit', cwd: path.join(__dirname, '..'), env: { ...process.env, TZ: 'Asia/Seoul' } });

run('npx jest --config bench/jest.config.js --silent=false --verbose=false');
const browser = fs.readdirSync(__dirname).filter((f) => f.endsWith('.browser.js'));
if (browser.length) {
  run('bash scripts/build-e2e.sh');
  for (const file of browser) run(`node ${path.join('bench', file)}`);
}
