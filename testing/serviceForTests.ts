// The fake web service for one Jest file: started once, the app pointed at it, and each test
// starting with no requests, shares or interception left from the one before.
import { setServiceHost } from '../core/service';
import { startFakeService, type FakeService } from './fakeService';

/** Call at the top of a file or a describe block; the record is filled in before the first test. */
export function withFakeService(): FakeService {
  const service = {} as FakeService;
  beforeAll(async () => {
    Object.assign(service, await startFakeService());
  });
  afterAll(() => service.close());
  beforeEach(() => {
    setServiceHost(service.url);
    service.requests.length = 0;
    service.shares.clear();
    service.intercept(null);
  });
  return service;
}
