/* global Buffer */
// The app calls <page origin>/webservices/...; the dev server hands those requests on unchanged.
const target = process.env.VANTORA_BACKEND || `http://127.0.0.1:${process.env.BACKEND_PORT || 3100}`;

// npm start has the embedded backend build picture addresses on one fixed origin, named here. A
// page opened at any other address (127.0.0.1, another device) may not load them: its policy
// takes pictures from the app itself and https only. So answers hand those addresses out as
// paths, which load through this server from wherever the page was opened. Nothing reads the
// request's Host for it.
const pictureBase = process.env.VANTORA_DEV_PICTURES;

/** Writes the backend's answer with the picture addresses on `base` turned into paths. */
function picturesAsPaths(base) {
  const path = new URL(base).pathname;
  return (answer, _request, response) => {
    const json = /^application\/json\b/i.test(answer.headers['content-type'] ?? '');
    if (!json || answer.headers['content-encoding']) {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
      return;
    }
    const chunks = [];
    answer.on('data', (chunk) => chunks.push(chunk));
    answer.on('end', () => {
      const body = Buffer.from(Buffer.concat(chunks).toString('utf8').replaceAll(base, path));
      const headers = { ...answer.headers, 'content-length': String(body.length) };
      delete headers['transfer-encoding'];
      response.writeHead(answer.statusCode ?? 502, headers);
      response.end(body);
    });
  };
}

module.exports = {
  '/webservices': {
    target,
    secure: true,
    changeOrigin: false,
    logLevel: 'warn',
    ...(pictureBase && {
      selfHandleResponse: true,
      configure: (proxy) => proxy.on('proxyRes', picturesAsPaths(pictureBase)),
    }),
  },
};
