import { useEffect, useRef } from 'react';
import { observer } from '../../kit/state';
import { sp } from '../../kit/screen';
import type { ScanSession } from './scan-session';

/** The live camera picture of a scanner page; the camera is held only while it is mounted. */
export const CameraView = observer(function CameraView({ session }: { session: ScanSession }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    void session.start(video.current!);
    return () => session.stop();
  }, [session]);
  return (
    <div className="scan-camera">
      <video
        ref={video}
        className="scan-camera-video"
        data-testid="scan-camera"
        muted
        autoPlay
        playsInline
      />
      {session.cameraFailed ? (
        <div className="scan-camera-failed" role="alert" style={{ fontSize: sp(15) }}>
          {session.failureText}
        </div>
      ) : null}
    </div>
  );
});
