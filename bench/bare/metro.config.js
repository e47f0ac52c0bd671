// The app's own Metro set-up (../../metro.config.js), for this project: the
// yardstick is bundled exactly as the app is.
module.exports = require('../../metro.config.js').metroConfig(__dirname);
