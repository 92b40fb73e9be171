import { startTestService } from './server';

// `npm run test-service` (endpoints only) or with WEB_ROOT set to a web export.
const port = Number(process.env.PORT ?? 4100);
startTestService({ port, webRoot: process.env.WEB_ROOT }).then((service) => {
  console.log(`Test GraphQL service at ${service.url} (staging ${service.stagingUrl})`);
  if (process.env.WEB_ROOT) console.log(`App at ${service.origin}/`);
  console.log('Seed users and data: docs/test-service.md');
});
