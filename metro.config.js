// Metro as Expo sets it up, with ES module imports kept for the bundler, so
// that a production export can drop the exports nothing imports.
const { getDefaultConfig } = require('expo/metro-config');

/** The Metro set-up of a project at `projectRoot`: the bench's bare app is built with it too. */
function metroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  const baseTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = baseTransformOptions ? await baseTransformOptions(...args) : {};
    return {
      ...options,
      transform: { ...options.transform, experimentalImportSupport: true },
    };
  };
  return config;
}

module.exports = metroConfig(__dirname);
// Not enumerable, so Metro does not read it as an option.
Object.defineProperty(module.exports, 'metroConfig', { value: metroConfig });
