import type { FrameSource } from './scanLoop';

/** How often a browser without video-frame callbacks looks at the video: about a camera's frame rate. */
export const FALLBACK_FRAME_MS = 40;

// HTMLMediaElement.HAVE_CURRENT_DATA: the video has a picture to show.
const HAVE_CURRENT_DATA = 2;

type FrameVideo = Pick<HTMLVideoElement, 'readyState'> &
  Partial<Pick<HTMLVideoElement, 'requestVideoFrameCallback' | 'cancelVideoFrameCallback'>>;

/**
 * Each new frame of the video, as the browser presents it; where the browser cannot say, a short
 * timer while the video has a picture.
 */
export function videoFrames(video: FrameVideo, now: () => number = () => performance.now()): FrameSource {
  return (onFrame) => {
    const { requestVideoFrameCallback, cancelVideoFrameCallback } = video;
    if (!requestVideoFrameCallback || !cancelVideoFrameCallback) {
      const timer = setInterval(() => {
        if (video.readyState >= HAVE_CURRENT_DATA) onFrame(now());
      }, FALLBACK_FRAME_MS);
      return () => clearInterval(timer);
    }
    let request = 0;
    const next = () => {
      request = requestVideoFrameCallback.call(video, (frameTime) => {
        next();
        onFrame(frameTime);
      });
    };
    next();
    return () => cancelVideoFrameCallback.call(video, request);
  };
}
