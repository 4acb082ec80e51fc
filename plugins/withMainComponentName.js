// The Android activity starts the root component by name; ours is registered as `irvdalm`,
// not the template's "main". This rewrites the name in the generated MainActivity.
const { withMainActivity } = require('expo/config-plugins');

const NAME_PATTERN = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;

function withMainComponentName(config, name = 'irvdalm') {
  return withMainActivity(config, (mod) => {
    const contents = mod.modResults.contents;
    if (!NAME_PATTERN.test(contents)) {
      throw new Error('MainActivity has no getMainComponentName to rewrite');
    }
    mod.modResults.contents = contents.replace(NAME_PATTERN, `$1"${name}"`);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.NAME_PATTERN = NAME_PATTERN;
