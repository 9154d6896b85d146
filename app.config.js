// The web build has no Android section in its embedded config, so the build
// number travels in `extra` too; it is read where no installed package exists.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, androidVersionCode: config.android?.versionCode },
});
