// Prints the first port from the given one upwards that 127.0.0.1 can listen on.
import { createServer } from 'node:net';

const first = Number(process.argv[2] ?? 18080);
const last = first + 200;

function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

for (let port = first; port <= last; port += 1) {
  if (await isFree(port)) {
    console.log(port);
    process.exit(0);
  }
}
console.error(`no free port in ${first}-${last}`);
process.exit(1);
