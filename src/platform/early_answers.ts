// A phone's app is the first thing that runs: nothing has asked the service before it.

/**
 * The answer to a request that the page sent before the app ran, exactly this one (address, body
 * and authorization alike), handed out once; null when the page sent no such request.
 */
export function takeEarlyAnswer(_url: string, _body: unknown, _authorization: string | null): Promise<Response> | null {
  return null;
}
