// The town site the published app reads.
const SITE_URL = 'https://www.quendara.es';

export const environment = {
  production: false,
  siteUrl: SITE_URL,
  apiWordpress: `${SITE_URL}/wp-json/wp/v2`,
  uploadsUrl: `${SITE_URL}/wp-content/uploads/`,
};
