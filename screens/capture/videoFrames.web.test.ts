import { FALLBACK_FRAME_MS, videoFrames } from './videoFrames.web';

const HAVE_CURRENT_DATA = 2;

describe('the frames of the camera video', () => {
  it('come with each frame that the browser presents, until stopped', () => {
    const callbacks = new Map<number, VideoFrameRequestCallback>();
    let requests = 0;
    const video = {
      readyState: HAVE_CURRENT_DATA,
      requestVideoFrameCallback: (callback: VideoFrameRequestCallback) => {
        callbacks.set(++requests, callback);
        return requests;
      },
      cancelVideoFrameCallback: (request: number) => callbacks.delete(request),
    } as const;
    const present = (frameTime: number) => {
      const [[request, callback]] = callbacks;
      callbacks.delete(request);
      callback(frameTime, {} as VideoFrameCallbackMetadata);
    };
    const seen: number[] = [];
    const stop = videoFrames(video)((frameTime) => seen.push(frameTime));
    present(40);
    present(80);
    expect(seen).toEqual([40, 80]);
    stop();
    expect(callbacks.size).toBe(0);
  });

  it('come on a short timer where the browser cannot say, once the video has a picture', () => {
    jest.useFakeTimers();
    try {
      const video = { readyState: 0 };
      let clock = 0;
      const seen: number[] = [];
      const stop = videoFrames(video, () => clock)((frameTime) => seen.push(frameTime));
      jest.advanceTimersByTime(FALLBACK_FRAME_MS);
      expect(seen).toEqual([]);
      video.readyState = HAVE_CURRENT_DATA;
      clock = 500;
      jest.advanceTimersByTime(2 * FALLBACK_FRAME_MS);
      expect(seen).toEqual([500, 500]);
      stop();
      jest.advanceTimersByTime(FALLBACK_FRAME_MS);
      expect(seen).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
