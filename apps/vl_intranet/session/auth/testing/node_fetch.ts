import { nodeTransport } from "@session/api/node_transport";
import axios from "axios";

/**
 * `fetch` for Node tests over the Node transport, which resolves "*.localhost" to loopback as
 * browsers do. Redirects are handed back, not followed.
 */
export const localhostFetch: typeof fetch = async (input, init) => {
  const request = new Request(input, init);
  const body = request.body === null ? undefined : Buffer.from(await request.arrayBuffer());
  const answer = await axios.request<ArrayBuffer>({
    ...nodeTransport.clientDefaults(),
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers),
    data: body,
    responseType: "arraybuffer",
    maxRedirects: 0,
    validateStatus: () => true,
    signal: request.signal,
    // Bodies arrive as given: no JSON parsing, no transformation.
    transformResponse: (data) => data,
  });
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || value === null) continue;
    for (const item of [value].flat()) headers.append(name, String(item));
  }
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : new Uint8Array(answer.data), {
    status: answer.status,
    headers,
  });
};
