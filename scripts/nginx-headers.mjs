// `node scripts/nginx-headers.mjs [<build>/_headers]`: prints the headers of a finished build as
// nginx `add_header` lines, for a host that serves the build with nginx (docs/hosting.md).
import { existsSync, readFileSync } from 'node:fs';

import { nginxAddHeaders, readHeadersFile } from './hosting-headers.mjs';

const file = process.argv[2] ?? 'dist/movarel-gestor/browser/_headers';
if (!existsSync(file)) {
  console.error(`There is no ${file}: build first (npm run build:release).`);
  process.exit(1);
}
const headers = readHeadersFile(readFileSync(file, 'utf8'));
if (headers.length === 0) {
  console.error(`${file} gives no headers for every path (/*).`);
  process.exit(1);
}
console.log(`# The headers of ${file}\n${nginxAddHeaders(headers).join('\n')}`);
