// The app calls <page origin>/webservices/...; the dev server hands those requests on unchanged.
// npm start tells the embedded backend to build picture addresses on this origin too.
const target = process.env.VANTORA_BACKEND || `http://127.0.0.1:${process.env.BACKEND_PORT || 3100}`;

module.exports = {
  '/webservices': { target, secure: true, changeOrigin: false, logLevel: 'warn' },
};
