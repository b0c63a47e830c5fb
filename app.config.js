// The documentation addresses are built into the app (app.json "extra"); a build for another
// installation replaces them with DRAV_HELP_URL and DRAV_RELEASE_BULLETIN_URL. Only https.
const overrides = { helpUrl: 'DRAV_HELP_URL', releaseBulletinUrl: 'DRAV_RELEASE_BULLETIN_URL' };

function httpsAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw new Error(`${name} must be an https address without credentials, got "${value}"`);
  }
  return url.href;
}

module.exports = ({ config }) => {
  const extra = { ...config.extra };
  for (const [key, variable] of Object.entries(overrides)) {
    const value = process.env[variable] || extra[key];
    extra[key] = httpsAddress(process.env[variable] ? variable : key, value);
  }
  return { ...config, extra };
};
