/*
 * Exercises the plain HTTP transport through an injected fetch double, so no network is needed.
 * The double records every call, which lets the tests compare what was sent as well as what came
 * back. The cases cover the three outcomes of a request: an answer of some status resolves, a
 * time-out rejects under its own name, and a network failure passes through.
 */
import { createPlainHttp } from './plainHttp';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch double: answers with the given status and text, or never, until aborted. */
function fakeFetch(answer: { status: number; text: string } | 'never' | Error) {
  const calls: Call[] = [];
  const impl = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === 'never') {
      return new Promise((_, reject) => {
        // Only an abort settles this promise, so a request made without timeoutMs would hang here.
        // The AbortError name imitates what fetch rejects with.
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    }
    // The transport reads just the status and text() of a response, so the double carries nothing
    // else.
    return Promise.resolve({ status: answer.status, text: () => Promise.resolve(answer.text) });
  }) as unknown as typeof fetch;
  return { impl, calls };
}

describe('plain HTTP', () => {
  it('passes method, address, headers and text body, and gives the status with the parsed body', async () => {
    const { impl, calls } = fakeFetch({ status: 200, text: '{"success":true,"content":[]}' });
    // With 'ios' the body stays a string and can be compared directly; 'android' would turn it
    // into bytes.
    const response = await createPlainHttp({ fetch: impl, os: 'ios' }).request({
      method: 'POST',
      url: 'http://srv/_back?type=client_log&action=create',
      headers: { 'Content-Type': 'application/json', Cookie: 'user=u; session_id=s' },
      body: '{"data":["строка"]}',
    });
    expect(response).toEqual({ status: 200, text: '{"success":true,"content":[]}', data: { success: true, content: [] } });
    expect(calls[0].url).toBe('http://srv/_back?type=client_log&action=create');
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: 'user=u; session_id=s' }, body: '{"data":["строка"]}' });
  });

  it('on Android hands the HTTP layer the UTF-8 bytes of the body', async () => {
    const { impl, calls } = fakeFetch({ status: 200, text: '{}' });
    const body = '{"note":"Подъезд № 2"}';
    await createPlainHttp({ fetch: impl, os: 'android' }).request({ method: 'POST', url: 'http://srv/x', body });
    const sent = calls[0].init.body;
    expect(sent).toBeInstanceOf(ArrayBuffer);
    // Decoding must give back the Cyrillic text exactly, which also shows that the buffer holds no
    // stray bytes around the body.
    expect(new TextDecoder().decode(sent as ArrayBuffer)).toBe(body);
  });

  it.each([
    ['a page that is not JSON', { status: 502, text: '<h1>Bad gateway</h1>' }],
    ['an empty body', { status: 204, text: '' }],
  ])('resolves %s with data undefined', async (_, answer) => {
    const response = await createPlainHttp({ fetch: fakeFetch(answer).impl }).request({ method: 'POST', url: 'http://srv/x' });
    expect(response).toEqual({ ...answer, data: undefined });
  });

  it('gives up after its time-out with a TimeoutError', async () => {
    // After 50 ms the timer sets its flag and aborts; that flag is what turns the double's
    // AbortError into a TimeoutError.
    const request = createPlainHttp({ fetch: fakeFetch('never').impl }).request({ method: 'POST', url: 'http://srv/slow', timeoutMs: 50 });
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('passes a network failure on as a rejection', async () => {
    // No time-out is set, so the original error is rethrown unchanged.
    const request = createPlainHttp({ fetch: fakeFetch(new TypeError('Network request failed')).impl }).request({ method: 'GET', url: 'http://srv/' });
    await expect(request).rejects.toThrow('Network request failed');
  });
});
