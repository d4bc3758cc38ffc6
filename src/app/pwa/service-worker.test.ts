/*
 * Runs the real service worker script in a separate context, with its two build placeholders
 * filled in and the cache and network faked. The worker function collects the listeners the script
 * registers and returns a way to send a request through the fetch listener. The tests then check
 * which requests are answered, from where, and that a failure never becomes an unhandled
 * rejection.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

// The worker's own script, run with the browser's parts it uses faked: a cache and a network.
const source = readFileSync(new URL('./service-worker.js', import.meta.url), 'utf8')
  .replace('__SHELL_FILES__', JSON.stringify(['/', '/static/app.js']))
  .replace('__SHELL_VERSION__', JSON.stringify('test'));

type Listener = (event: unknown) => void;

/**
 * The install and activate listeners are recorded but not fired, so the cache holds exactly what
 * the test passes in. A path absent from it yields undefined, as a real cache does on a miss.
 */
function worker(options: { cached: Record<string, Response>; network: (request: Request) => Promise<Response> }) {
  const listeners = new Map<string, Listener>();
  const unhandled: unknown[] = [];
  const cache = { match: (path: string) => Promise.resolve(options.cached[path]) };
  runInNewContext(source, {
    self: { addEventListener: (name: string, fn: Listener) => listeners.set(name, fn), location: { origin: 'https://ondari.test' } },
    caches: { open: () => Promise.resolve(cache) },
    fetch: options.network,
    Request,
    Response,
    URL,
  });
  /** What the worker answers for the request, or undefined when it lets the browser fetch it. */
  const answer = (request: Request): Promise<Response> | undefined => {
    // Stays undefined when the listener returns without calling respondWith. The listener makes
    // that call synchronously, so the value is settled by the time it is returned.
    let answered: Promise<Response> | undefined;
    listeners.get('fetch')!({ request, respondWith: (p: Promise<Response>) => (answered = p) });
    // A rejection here would be one the browser reports as unhandled in the worker.
    answered?.catch((failure: unknown) => unhandled.push(failure));
    return answered;
  };
  return { answer, unhandled };
}

/**
 * A function rather than a ready promise, so the rejection arises only when the worker asks the
 * network.
 */
const aborted = () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'));

describe('service worker', () => {
  it('answers a shell file from its cache without asking the network', async () => {
    // The network would fail if asked, so the text "cached" can come only from the cache.
    const network = vi.fn(aborted);
    const sw = worker({ cached: { '/static/app.js': new Response('cached') }, network });
    const response = await sw.answer(new Request('https://ondari.test/static/app.js'));
    expect(await response!.text()).toBe('cached');
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a fetch the page gave up on', network: aborted },
    { name: 'a network that refuses', network: () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.')) },
  ])('answers $name, for a shell file not cached, with a network error instead of a rejection', async ({ network }) => {
    // The path is in the shell list but the cache is empty: the lookup misses, fetch rejects, and
    // the worker's final catch turns that into Response.error(), whose type is "error".
    const sw = worker({ cached: {}, network });
    const response = await sw.answer(new Request('https://ondari.test/static/app.js'));
    expect(response!.type).toBe('error');
    expect(sw.unhandled).toEqual([]);
  });

  it('leaves the API and other origins to the browser', () => {
    const sw = worker({ cached: {}, network: aborted });
    // Stopped by its "/api/" prefix before the shell list is looked at.
    expect(sw.answer(new Request('https://ondari.test/api/users/enum'))).toBeUndefined();
    // This path is in the shell list, so only the origin check keeps the worker from answering it.
    expect(sw.answer(new Request('https://elsewhere.test/static/app.js'))).toBeUndefined();
  });
});
