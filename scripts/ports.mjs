// Ports for the web server and the local show services. A port the user named must be free (one
// clear line says which is taken); otherwise a free one is picked, so a test run can sit beside a
// running `npm start`.
import { createServer } from 'node:net';

/** Resolves true when nothing listens on 127.0.0.1:port. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port that the system has just handed out as free. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The port of setting `name`: the one in the environment, checked free, or a fresh free one.
 * Exits the process with one line when the named port is taken.
 */
export async function choosePort(name, env = process.env) {
  const named = env[name];
  if (named !== undefined && named !== '') {
    const port = Number(named);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      console.error(`${name}=${named} is not a port number.`);
      process.exit(1);
    }
    if (!(await portIsFree(port))) {
      console.error(
        `Port ${port} (${name}) is already in use: stop what listens there or set ${name} to a free port.`,
      );
      process.exit(1);
    }
    return port;
  }
  return freePort();
}
