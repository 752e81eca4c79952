// The port check of the commands that serve something here (npm start, the benchmark): one taken
// port stops the command before it starts anything, with the variable that moves it.
import { createServer } from 'node:net';

/** The listen error code when something already holds the port on this host, else undefined. */
function listenError(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code));
    probe.listen(Number(port), host, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Exits with a line such as "Port 8100 for the app is already in use: set PORT to use another
 * one, for example PORT=8200 npm start" when a port is taken on the loopback, IPv4 or IPv6.
 */
export async function requireFreePorts(command, entries) {
  for (const { port, what, variable, example } of entries) {
    for (const host of ['127.0.0.1', '::1']) {
      const code = await listenError(port, host);
      if (code === 'EADDRINUSE' || code === 'EACCES') {
        console.error(
          `Port ${port} for ${what} is ${code === 'EACCES' ? 'not allowed' : 'already in use'}: ` +
            `set ${variable} to use another one, for example ${variable}=${example} ${command}`,
        );
        process.exit(1);
      }
    }
  }
}
