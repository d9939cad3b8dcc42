import { copyText } from './clipboard.web';

describe('copying in a browser', () => {
  // `configurable` lets the next test redefine the property and `afterEach` delete it.
  const clipboard = (writeText: ((text: string) => Promise<void>) | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: writeText ? { clipboard: { writeText } } : {}, configurable: true });
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a clipboard that takes the text', () => Promise.resolve(), 'copied'],
    ['a clipboard that refuses', () => Promise.reject(new DOMException('Denied', 'NotAllowedError')), 'failed'],
  ])('%s: %s', async (_name, write, outcome) => {
    const writeText = jest.fn(write);
    clipboard(writeText);
    await expect(copyText('webcal://a.example/x.ics')).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledWith('webcal://a.example/x.ics');
  });

  it('a browser without a clipboard copies nothing', async () => {
    // With no `clipboard` on the navigator, reading `writeText` throws inside `copyText`'s try,
    // which gives "failed".
    clipboard(undefined);
    await expect(copyText('x')).resolves.toBe('failed');
  });
});
