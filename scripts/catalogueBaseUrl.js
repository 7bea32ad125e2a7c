// The catalogue origin a bundle is built with. Read by babel.config.js, which writes it into
// src/settings.ts, and by metro.config.js, which checks it before anything is bundled.
// CommonJS: both configs load it as it is.
const os = require('node:os');

const variable = 'EXPO_PUBLIC_CATALOGUE_BASE_URL';

// An https origin, or http on this machine for a development catalogue service: no path, no
// trailing slash, no query, no user, nothing but letters, digits, dots and hyphens in the host.
const origin =
  /^(https:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|http:\/\/(127\.0\.0\.1|localhost))(:[0-9]{1,5})?$/;

// http on an IPv4 address of one of this machine's own network interfaces: the preview's origin
// as a phone on the same network opens it (scripts/preview.ts).
const addressOrigin = /^http:\/\/([0-9]{1,3}(\.[0-9]{1,3}){3})(:[0-9]{1,5})?$/;

function machineAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((face) => face && face.family === 'IPv4')
    .map((face) => face.address);
}

// Each EAS build profile sets APP_VARIANT (eas.json); a build without it is a release build, as
// in app.config.ts. A release build always has the built-in origin: whatever the environment or
// a .env file holds is ignored. See docs/behaviour.md.
function isRelease(env) {
  return env.APP_VARIANT !== 'development';
}

function onThisMachine(value, addresses) {
  const match = addressOrigin.exec(value);
  return match !== null && addresses.includes(match[1]);
}

// undefined: the built-in origin of src/settings.ts. Throws, with one line that says what is
// wrong, on a value a development build cannot use.
function catalogueBaseUrlForBuild(env, addresses = machineAddresses()) {
  if (isRelease(env)) return undefined;
  const value = env[variable];
  if (value === undefined) return undefined;
  if (!origin.test(value) && !onThisMachine(value, addresses)) {
    const error = new Error(
      `${variable} must be an https origin, or http on 127.0.0.1, localhost or an IPv4 address ` +
        `of this machine, with no path ` +
        `and no trailing slash (such as https://catalogue.example or http://127.0.0.1:8787); ` +
        `it is ${JSON.stringify(value)}`,
    );
    // The Expo CLI prints an error of this name as its message alone, without a stack.
    error.name = 'ConfigError';
    throw error;
  }
  return value;
}

module.exports = { catalogueBaseUrlForBuild, catalogueBaseUrlVariable: variable };
