import type * as DeviceIdModule from '../deviceId';

// The browser's implementation, whatever platform the test runner resolves for.
function freshPage(): typeof DeviceIdModule {
  jest.resetModules();
  return jest.requireActual('../deviceId.ts');
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('device id in the browser', () => {
  const saved = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => saved.get(key) ?? null,
        setItem: (key: string, value: string) => void saved.set(key, value),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('makes a random id once and keeps it in the site storage for later visits', async () => {
    const first = await freshPage().getDeviceId();
    expect(first).toMatch(UUID);
    expect(saved.get('Quendo.DEVICE_ID')).toBe(first);
    expect(await freshPage().getDeviceId()).toBe(first);
  });

  it('gives different devices different ids', async () => {
    saved.clear();
    const one = await freshPage().getDeviceId();
    saved.clear();
    expect(await freshPage().getDeviceId()).not.toBe(one);
  });

  it('keeps one id for the page run when the storage refuses it', async () => {
    const page = freshPage();
    jest.spyOn(globalThis.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    saved.clear();
    const id = await page.getDeviceId();
    expect(await page.getDeviceId()).toBe(id);
  });
});
