// What a build of the published app differs in from a demo build: it reads
// the town's own site (SITE_URL in src/app/app-settings.ts).
export const environment: { demoSiteUrl?: string } = {};
