import { startTestService, type TestService, type TestServiceOptions } from './server';

export interface ServiceHarness {
  /** The running service; read it inside a hook or a test, once the file's service has started. */
  readonly service: TestService;
}

/**
 * The local test service of one Jest file: started before its tests, reset to the seed
 * before each test, closed after the last. Every suite that talks to the service uses this.
 */
export function serviceOfFile(options: TestServiceOptions = {}): ServiceHarness {
  let running: TestService | null = null;
  beforeAll(async () => {
    running = await startTestService(options);
  });
  beforeEach(() => running?.reset());
  afterAll(() => running?.close());
  return {
    get service() {
      if (!running) throw new Error('The test service starts in beforeAll; read it inside a hook or a test');
      return running;
    },
  };
}
