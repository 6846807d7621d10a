// The local demo town site (see site/README.md). Its port is the build-time
// constant DEMO_SITE_PORT, which scripts/demo.mjs and the e2e setup pass in.
declare const DEMO_SITE_PORT: string | undefined;

export const environment: { demoSiteUrl?: string } = {
  demoSiteUrl: `http://localhost:${typeof DEMO_SITE_PORT === 'string' ? DEMO_SITE_PORT : '8089'}`,
};
