/**
 * The video host's answer to a grant, through the fetch the player view redeems it with. The
 * mock is returned for the test to restore once its view has redeemed.
 */
export function answerGrants(body: object) {
  const text = JSON.stringify(body);
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        ok: true,
        status: 200,
        text: async () => text,
        json: async () => JSON.parse(text) as unknown,
      }) as Response,
  );
}

/** The video host the views under test are given. */
export const VIDEO_HOST = 'http://test.local/video-host';

/** What the video host answers now: an HLS stream, encrypted with AES-128. */
export const HLS_STREAM_URL = 'http://test.local/video-host/stream/tok-1/master.m3u8';
