// The app calls <page origin>/webservices/...; the dev server hands those requests on unchanged
// (the Host header included, so the backend can build picture addresses the page can reach).
const target = process.env.VANTORA_BACKEND || `http://127.0.0.1:${process.env.BACKEND_PORT || 3100}`;

module.exports = {
  '/webservices': { target, secure: true, changeOrigin: false, logLevel: 'warn' },
};
