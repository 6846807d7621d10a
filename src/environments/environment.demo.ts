// The local demo town site (see site/README.md). Its port is the build-time
// constant DEMO_SITE_PORT, which scripts/demo.mjs and the e2e setup pass in.
declare const DEMO_SITE_PORT: string | undefined;

const SITE_URL = `http://localhost:${typeof DEMO_SITE_PORT === 'string' ? DEMO_SITE_PORT : '8089'}`;

export const environment = {
  production: false,
  siteUrl: SITE_URL,
  apiWordpress: `${SITE_URL}/wp-json/wp/v2`,
  uploadsUrl: `${SITE_URL}/wp-content/uploads/`,
};
