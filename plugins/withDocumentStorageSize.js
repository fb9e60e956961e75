// The app's documents live in AsyncStorage's SQLite database, which AsyncStorage caps at 6 MB unless
// the build says otherwise (the gradle property AsyncStorage_db_size_in_MB). A show a hundred times
// the seed is about 9 MB of documents, and a replace writes the new text before the old one goes,
// so the cap is raised to 64 MB: room for such a show twice over, and still a bound on what the app
// may keep.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const DOCUMENT_STORAGE_MB = 64;

/** The gradle properties with the document database's cap set (any earlier value replaced). */
function withStorageCap(properties, megabytes = DOCUMENT_STORAGE_MB) {
  const rest = properties.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
  return [
    ...rest,
    {
      type: 'comment',
      value: " The documents' database may grow to this size (AsyncStorage's default is 6 MB).",
    },
    { type: 'property', key: PROPERTY, value: String(megabytes) },
  ];
}

module.exports = function withDocumentStorageSize(config) {
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = withStorageCap(cfg.modResults);
    return cfg;
  });
};
module.exports.withStorageCap = withStorageCap;
module.exports.DOCUMENT_STORAGE_MB = DOCUMENT_STORAGE_MB;
