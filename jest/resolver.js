/**
 * Sends path imports that land inside src/platform to the plain file if there is one; Jest's
 * default resolver handles the rest.
 */
const fs = require('fs');
const path = require('path');

/**
 * The closing separator keeps out sibling folders whose names merely begin with "platform".
 */
const platformRoot = path.join(__dirname, '..', 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  if (request.startsWith('.') || request.startsWith('/')) {
    const base = path.resolve(options.basedir, request);
    if (base.startsWith(platformRoot)) {
      for (const ext of ['.ts', '.tsx']) {
        if (fs.existsSync(base + ext)) return base + ext;
      }
    }
  }
  return options.defaultResolver(request, options);
};
