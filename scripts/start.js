// `npm start`: build the web app if it is missing or stale, then serve it with the reference
// service on 127.0.0.1:8080 (PORT). Switches after `--` go to the service.
const { ensureWebBuild } = require('./webBuild');

try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

require('tsx/cjs/api').register();
require('../reference-service/src/main.ts');
