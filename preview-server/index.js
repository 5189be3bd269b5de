// Entry of the web preview's development-server handlers for metro.config.js, which Node loads
// as plain JavaScript: the handlers are TypeScript and read the app's own operator.config.ts.
require('../plugins/registerTypeScript');

module.exports = require('./devServer');
