// One command from a fresh clone to a running app: install, build the web app, serve it.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

if (!fs.existsSync(path.join(root, 'node_modules'))) run('npm ci --no-audit --no-fund');
run('npm run build:web');

const http = require('node:http');
const port = Number(process.env.PORT || 8080);
const dist = path.join(root, 'dist');
http
  .createServer((req, res) => {
    const url = decodeURIComponent((req.url || '/').split('?')[0]);
    let file = path.normalize(path.join(dist, url));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    res.end(fs.readFileSync(file));
  })
  .listen(port, '127.0.0.1', () => console.log(`Quendo is running at http://127.0.0.1:${port}`));
