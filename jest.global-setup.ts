import { startTestService } from './test-service/server';

// One local test service for the app's tests that talk to it over real HTTP;
// its address reaches the test workers through the environment.
export default async function globalSetup(): Promise<void> {
  const service = await startTestService();
  process.env.VELK_TEST_SERVICE_ORIGIN = service.origin;
  (globalThis as { __velkTestService?: { close(): Promise<void> } }).__velkTestService = service;
}
