#!/usr/bin/env bash
# Prints the exports that put Node.js 22 first on PATH where the machine's node is older: the npm
# registry's `node` package (binary and headers) in a cache folder, with npm_config_nodedir at its
# headers so native addons (better-sqlite3) build against the same version.
# Usage: eval "$(bash scripts/node22.sh)"
set -eu
major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$major" -ge 22 ]; then exit 0; fi
dir=${NODE22_DIR:-$HOME/.cache/node22}
bin="$dir/node_modules/node/bin"
if [ ! -x "$bin/node" ]; then
  mkdir -p "$dir"
  (cd "$dir" && npm install --no-audit --no-fund --silent node@22 >/dev/null 2>&1) ||
    { echo "echo 'node22: npm install node@22 failed' >&2; exit 1"; exit 1; }
fi
headers=$(dirname "$(find "$dir/node_modules" -path '*include/node/node.h' | head -n 1)")
echo "export PATH=\"$bin:\$PATH\""
echo "export npm_config_nodedir=\"$(cd "$headers/../.." && pwd)\""
