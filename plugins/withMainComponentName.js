// @ts-check
const { withMainActivity } = require('expo/config-plugins');

// The template's MainActivity in Kotlin (`= "main"` body) or in Java (a `return "main";` method).
const KOTLIN_NAME = /(fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*)"[^"]*"/;
const JAVA_NAME = /(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/;

/**
 * MainActivity's source with `getMainComponentName()` returning `name`. Throws when the method is
 * not found, so that a changed template fails the prebuild instead of starting a component that
 * nothing registered.
 * @param {string} contents
 * @param {string} language 'kt' or 'java'
 * @param {string} name
 * @returns {string}
 */
function setMainComponentName(contents, language, name) {
  const quoted = JSON.stringify(name);
  const pattern = language === 'java' ? JAVA_NAME : KOTLIN_NAME;
  if (!pattern.test(contents)) {
    throw new Error(`MainActivity (${language}) has no getMainComponentName() to set to ${quoted}`);
  }
  return contents.replace(pattern, (_match, head) => `${head}${quoted}`);
}

/**
 * Makes the native activity start the root component under the app's registered name, the
 * manifest's `name`, which the entry point registers.
 * @type {import('expo/config-plugins').ConfigPlugin<string | void>}
 */
const withMainComponentName = (config, name) => {
  const componentName = name || config.name;
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(
      mod.modResults.contents,
      mod.modResults.language,
      componentName,
    );
    return mod;
  });
};

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
